import { Linking } from 'react-native';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** Opens only http: and https: addresses; anything else, or a refusal, gives false. */
export async function openWebAddress(url: string): Promise<boolean> {
  if (!WEB_ADDRESS.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether the phone reports an app (a browser) that opens this http: or https: address. */
export async function canOpenWebAddress(url: string): Promise<boolean> {
  if (!WEB_ADDRESS.test(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
