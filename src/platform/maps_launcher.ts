import { Linking } from 'react-native';

import { logFailure } from '../helper/log_failure';

/**
 * Hands `url` to the application that handles it (in the browser, a new tab); false when none
 * would take it.
 */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logFailure('launchUrl', error);
    return false;
  }
}
