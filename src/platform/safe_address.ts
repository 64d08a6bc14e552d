/**
 * The one rule for what the app loads or shows from an address the service sent: pictures,
 * embedded pages, links in pages and the payment link.
 */
import { serviceAddress } from './service_address';

/** localhost, 127.x.x.x or [::1]: this machine. */
export function isLoopback(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

const WEB_ADDRESS = /^(https?):\/\/(?:[^/?#@]*@)?(\[[^\]/?#]*\]|[^/?#:]+)(:\d+)?(?:[/?#]|$)/i;

/** Scheme, host and port of an http(s) address, lower-cased; null for anything else. */
export function originOf(address: string): string | null {
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  const [, scheme, host, port = ''] = match;
  return `${scheme}://${host}${port}`.toLowerCase();
}

/**
 * Whether `address` may be loaded: https only, and plain http only from the service the build
 * talks to when that is this machine (the sandbox). A build for the real service has an https
 * address, so there plain http is never taken.
 */
export function isSafeAddress(address: string, service: string = serviceAddress()): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  if (origin.startsWith('https://')) return true;
  const own = WEB_ADDRESS.exec(service);
  return own !== null && isLoopback(own[2]) && origin === originOf(service);
}
