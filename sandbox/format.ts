/** Small value helpers shared by the routes, the seed and the admin page. */

export const SECOND = 1000;
export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

/** Laravel writes timestamps with microseconds: 2024-01-10T08:15:00.000000Z. */
export function timestamp(ms: number): string {
  return new Date(ms).toISOString().replace(/Z$/, '000Z');
}

/** Year-month-day of a moment, in UTC (the service keeps its calendar in UTC). */
export function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The first moment of the next day of the service's calendar. */
export function nextDay(ms: number): number {
  return Math.floor(ms / DAY) * DAY + DAY;
}

/** A wait as a refusal names it, rounded up in the largest unit that fits: "45 seconds", "2 hours". */
export function waitText(ms: number, smallest: 'second' | 'minute' = 'second'): string {
  const [unit, size] =
    ms >= HOUR
      ? ['hour', HOUR]
      : ms >= MINUTE || smallest === 'minute'
        ? ['minute', MINUTE]
        : ['second', SECOND];
  const count = Math.max(1, Math.ceil(ms / size));
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** Amounts are kept in paise and sent as decimal texts, as the service's decimal columns are. */
export function money(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** A calendar date written 2024-01-10, as midnight UTC; null when it is not one. */
export function parseDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day
  ) {
    return null;
  }
  return ms;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** Loopback addresses only: the sandbox is a tool on the developer's own machine. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * A Host header naming this machine. A page of another site that makes its own name point at
 * 127.0.0.1 (DNS rebinding) sends that name, and only the Host header tells it apart.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return LOOPBACK_HOST.test(host ?? '');
}
