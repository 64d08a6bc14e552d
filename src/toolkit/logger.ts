/**
 * The development log: silent unless switched on (development builds switch it on). Answers of
 * the service go here only, never to the console directly: a release build's console is the
 * phone's system log, which other apps and bug reports read.
 */
let enabled = false;

// The sign-in answer carries the session token: it never reaches the log.
function redactSecrets(message: string): string {
  return message.replace(/("token"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"[redacted]"');
}

export const Logger = {
  setEnabled(value: boolean): void {
    enabled = value;
  },
  get enabled(): boolean {
    return enabled;
  },
  log(message: string): void {
    if (enabled) console.log(redactSecrets(message));
  },
};
