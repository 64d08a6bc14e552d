/** The service base URL, a build setting: an address ending in "/", HTTPS in a release build. */

import { isLoopback } from '../platform/safe_address';

/**
 * Groups: scheme, host (an IPv6 host keeps its brackets), port, path. A query or fragment makes
 * the match fail.
 */
const ADDRESS = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)(:\d+)?(\/[^?#]*)?$/i;
const DEVELOPMENT_DEFAULT = 'http://127.0.0.1:8080/';

export function resolveServiceBaseUrl(raw: string | undefined, release: boolean): string {
  // `||` rather than `??`, so blank text counts as unset too: "  " trims to "" and takes the
  // default, or throws below in a release build.
  const value = raw?.trim() || (release ? '' : DEVELOPMENT_DEFAULT);
  if (!value) throw new Error('EXPO_PUBLIC_SERVICE_BASE_URL is not set for this release build.');
  const match = ADDRESS.exec(value);
  if (!match) throw new Error(`EXPO_PUBLIC_SERVICE_BASE_URL is not an http(s) address: ${value}`);
  if (!value.endsWith('/'))
    throw new Error(`EXPO_PUBLIC_SERVICE_BASE_URL must end in "/": ${value}`);
  const [, scheme, host] = match;
  if (release && scheme.toLowerCase() !== 'https' && !isLoopback(host)) {
    throw new Error(`A release build talks to the service over HTTPS only: ${value}`);
  }
  return value;
}
