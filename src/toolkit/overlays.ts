import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

/**
 * Dialogs and bottom sheets over the current screen, in one stack so that "back" always closes
 * the one on top, whichever kind it is.
 */
export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Tapping outside (and, for sheets, dragging down) closes it. */
  dismissible?: boolean;
  /** Replaces the default reaction to the system back button (closing it). */
  onBackPress?: () => void;
  /** What screen readers call it, such as its title. */
  label?: string;
  /** A waiting layer over an action: no place an action starts from or lands on. */
  waiting?: boolean;
}

export interface OverlayHandle {
  close(): void;
  /** Settles once the overlay has gone, however it was closed. */
  closed: Promise<void>;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: () => void) => ReactNode;
  dismissible: boolean;
  onBackPress?: () => void;
  label?: string;
  waiting: boolean;
  close: () => void;
}

/** Whether sheets animate out; tests switch it off so that a closed sheet goes at once. */
export const overlayMotion = { enabled: true };

class OverlayStore {
  entries: OverlayEntry[] = [];
  /** Sheets on their way out: drawn until their animation ends, no longer counted. */
  readonly closing = observable.set<number>();
  /** How high each sheet is drawn, from the window's bottom edge, once it has been laid out. */
  readonly sheetHeights = observable.map<number, number>();
  private readonly settlers = new Map<number, () => void>();
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'remove'>(this, {
      entries: observableShallow,
      open: action,
      remove: action,
      closeAll: action,
      finishClosing: action,
      setSheetHeight: action,
    });
  }

  open(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    options: OverlayOptions = {},
  ): OverlayHandle {
    const id = this.nextId++;
    // The screens below are about to be hidden from screen readers: focus must not stay there.
    if (Platform.OS === 'web') (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    const closed = new Promise<void>((resolve) => this.settlers.set(id, resolve));
    const close = () => this.close(id, kind);
    this.entries.push({
      id,
      kind,
      render,
      dismissible: options.dismissible ?? kind === 'sheet',
      onBackPress: options.onBackPress,
      label: options.label,
      waiting: options.waiting ?? false,
      close,
    });
    return { close, closed };
  }

  /** The open overlays, not counting sheets on their way out. */
  get active(): OverlayEntry[] {
    return this.entries.filter((entry) => !this.closing.has(entry.id));
  }

  get top(): OverlayEntry | undefined {
    const open = this.active;
    return open[open.length - 1];
  }

  /** The open overlay on top that is not a waiting layer. */
  get topPlace(): OverlayEntry | undefined {
    const open = this.active.filter((entry) => !entry.waiting);
    return open[open.length - 1];
  }

  /** Closes one overlay by its id; false when it is no longer open. */
  closeById(id: number): boolean {
    const entry = this.active.find((candidate) => candidate.id === id);
    entry?.close();
    return entry !== undefined;
  }

  /** Closes the overlay on top; false when none is open. */
  closeTop(): boolean {
    const top = this.top;
    if (!top) return false;
    top.close();
    return true;
  }

  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close();
  }

  /** The system back button: the top overlay reacts, and the press is consumed. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.onBackPress) top.onBackPress();
    else top.close();
    return true;
  }

  /** The open sheet on top, with or without a dialog over it. */
  get topSheet(): OverlayEntry | undefined {
    const sheets = this.active.filter((entry) => entry.kind === 'sheet');
    return sheets[sheets.length - 1];
  }

  setSheetHeight(id: number, height: number): void {
    if (this.entries.some((entry) => entry.id === id)) this.sheetHeights.set(id, height);
  }

  /** A sheet's exit animation has ended: it goes now. */
  finishClosing(id: number): void {
    this.closing.delete(id);
    this.remove(id);
  }

  private close(id: number, kind: OverlayKind): void {
    if (this.closing.has(id) || !this.entries.some((entry) => entry.id === id)) return;
    if (kind === 'sheet' && overlayMotion.enabled) runInAction(() => this.closing.add(id));
    else this.remove(id);
  }

  private remove(id: number): boolean {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    this.entries.splice(index, 1);
    this.sheetHeights.delete(id);
    this.settlers.get(id)?.();
    this.settlers.delete(id);
    return true;
  }
}

export const overlayStore = new OverlayStore();

export const Overlays = {
  openDialog(render: OverlayEntry['render'], options?: OverlayOptions): OverlayHandle {
    return overlayStore.open('dialog', render, { dismissible: false, ...options });
  },
  openSheet(render: OverlayEntry['render'], options?: OverlayOptions): OverlayHandle {
    return overlayStore.open('sheet', render, options);
  },
  closeTop(): boolean {
    return overlayStore.closeTop();
  },
  closeAll(): void {
    overlayStore.closeAll();
  },
  get count(): number {
    return overlayStore.active.length;
  },
};
