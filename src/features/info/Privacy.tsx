/*
 * Passes the privacy title and text to the shared text page.
 */
import { InfoTextPage } from './InfoTextPage';
import { PRIVACY_TEXT, PRIVACY_TITLE } from './texts/privacy';

export default function Privacy() {
  return <InfoTextPage title={PRIVACY_TITLE} text={PRIVACY_TEXT} />;
}
