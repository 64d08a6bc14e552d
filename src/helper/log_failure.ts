/** Writes an operation's failure to the console: the error's kind and text, never an answer. */
export function logFailure(operation: string, error: unknown): void {
  if (error instanceof Error && error.name === 'NoAnswer') return;
  const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.log(`${operation} failed: ${description}`);
}
