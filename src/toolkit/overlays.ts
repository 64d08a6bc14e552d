import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';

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
  close: () => void;
}

class OverlayStore {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'remove'>(this, {
      entries: observableShallow,
      open: action,
      remove: action,
      closeAll: action,
    });
  }

  open(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    options: OverlayOptions = {},
  ): OverlayHandle {
    const id = this.nextId++;
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const close = () => {
      if (this.remove(id)) settle();
    };
    this.entries.push({
      id,
      kind,
      render,
      dismissible: options.dismissible ?? kind === 'sheet',
      onBackPress: options.onBackPress,
      close,
    });
    return { close, closed };
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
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

  private remove(id: number): boolean {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    this.entries.splice(index, 1);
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
    return overlayStore.entries.length;
  },
};
