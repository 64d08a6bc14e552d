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
    const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.log(`launchUrl failed: ${description}`);
    return false;
  }
}
