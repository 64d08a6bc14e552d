/*
 * Checks which base addresses are accepted unchanged, which are refused and with what message, and
 * the development fallback.
 */
import { resolveServiceBaseUrl } from './service_url';

describe('resolveServiceBaseUrl', () => {
  it.each([
    ['https://api.tavelo.in/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://localhost:8080/', true],
    ['http://10.0.2.2:8080/', false],
    ['https://api.tavelo.in/v2/', true],
  ])('accepts %s (release: %s)', (url, release) => {
    expect(resolveServiceBaseUrl(url, release)).toBe(url);
  });

  // The message shows which check refused: the address without a final slash still matches the
  // pattern, whose path is optional, and fails only at the slash check.
  it.each([
    ['http://api.tavelo.in/', true, /HTTPS only/],
    ['https://api.tavelo.in', false, /must end in "\/"/],
    ['ftp://api.tavelo.in/', false, /not an http\(s\) address/],
    ['', true, /not set/],
    [undefined, true, /not set/],
  ])('refuses %j (release: %s)', (url, release, message) => {
    expect(() => resolveServiceBaseUrl(url, release)).toThrow(message);
  });

  it('falls back to the local service in development', () => {
    expect(resolveServiceBaseUrl(undefined, false)).toBe('http://127.0.0.1:8080/');
  });
});
