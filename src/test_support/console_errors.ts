/**
 * Every console.error fails the test it comes in (jest/environment.js). A test that expects
 * lines declares them here: each pattern must match at least one line before the test ends,
 * lines it matches are neither printed nor a failure, and any other line still fails the test.
 */
export function expectConsoleErrors(...patterns: RegExp[]): void {
  const check = (globalThis as { __consoleErrorCheck?: { expect(pattern: RegExp): void } })
    .__consoleErrorCheck;
  if (!check) throw new Error('The console.error check is missing: see jest/environment.js.');
  for (const pattern of patterns) check.expect(pattern);
}
