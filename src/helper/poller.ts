import { logFailure } from './log_failure';

/**
 * Runs `task` every `intervalMs`, counted from the end of the previous run, so runs never
 * overlap. The first run comes one interval after `start`.
 */
export class Poller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor(
    private readonly intervalMs: number,
    private readonly task: () => Promise<unknown>,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.timer = setTimeout(async () => {
      this.timer = null;
      try {
        await this.task();
      } catch (error) {
        // The next tick tries again.
        logFailure('poll', error);
      }
      if (this.running) this.schedule();
    }, this.intervalMs);
  }
}
