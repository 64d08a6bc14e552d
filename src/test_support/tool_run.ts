/**
 * How long a test may take to start or run a tool (the linter, the compiler, Jest itself): CPU
 * work that lasts as long as the machine is busy, not a wait for something to happen.
 */
export const TOOL_RUN_MS = 120_000;
