/*
 * Passes the terms title and text to the shared text page.
 */
import { InfoTextPage } from './InfoTextPage';
import { TERMS_TEXT, TERMS_TITLE } from './texts/terms';

export default function Terms() {
  return <InfoTextPage title={TERMS_TITLE} text={TERMS_TEXT} />;
}
