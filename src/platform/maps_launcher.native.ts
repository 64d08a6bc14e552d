import { Linking } from 'react-native';

/** Hands `url` to the application that handles it; false when none would take it. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
