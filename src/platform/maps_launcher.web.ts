import { Linking } from 'react-native';

/** Opens `url` in a new browser tab; false when the browser refused it. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
