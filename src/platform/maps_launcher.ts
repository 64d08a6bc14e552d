import { Linking } from 'react-native';

/**
 * Hands `url` to the application that handles it (in the browser, a new tab); false when none
 * would take it.
 */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    // The platform's message repeats the URL, which may be a customer's address.
    console.log(`launchUrl failed: ${error instanceof Error ? error.name : typeof error}`);
    return false;
  }
}
