import { action, makeObservable, observable } from 'mobx';

/** Queued snackbars: one on screen at a time, each for its display time, then the next. */
export interface SnackbarRequest {
  message: string;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
}

export type SnackbarPhase = 'entering' | 'shown' | 'leaving';

export interface ActiveSnackbar extends SnackbarRequest {
  id: number;
  phase: SnackbarPhase;
}

export const SNACKBAR_ANIMATION_MS = 1000;
export const SNACKBAR_DISPLAY_MS = 3000;

class SnackbarStore {
  current: ActiveSnackbar | null = null;
  private queue: SnackbarRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<SnackbarStore, 'next' | 'setPhase'>(this, {
      current: observable,
      show: action,
      dismiss: action,
      next: action,
      setPhase: action,
      reset: action,
    });
  }

  get pending(): number {
    return this.queue.length;
  }

  show(request: SnackbarRequest): void {
    this.queue.push(request);
    if (!this.current) this.next();
  }

  /** Swiped away: the next one comes at once. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.clearTimer();
    this.current = null;
    this.next();
  }

  reset(): void {
    this.clearTimer();
    this.queue = [];
    this.current = null;
  }

  private next(): void {
    const request = this.queue.shift();
    if (!request) return;
    const id = this.nextId++;
    this.current = { ...request, id, phase: 'entering' };
    this.after(SNACKBAR_ANIMATION_MS, () => {
      this.setPhase(id, 'shown');
      this.after(SNACKBAR_DISPLAY_MS, () => {
        this.setPhase(id, 'leaving');
        this.after(SNACKBAR_ANIMATION_MS, () => this.dismiss(id));
      });
    });
  }

  private setPhase(id: number, phase: SnackbarPhase): void {
    if (this.current?.id === id) this.current = { ...this.current, phase };
  }

  private after(ms: number, run: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackbarStore = new SnackbarStore();
