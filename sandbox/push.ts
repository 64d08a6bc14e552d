import type { ServerResponse } from 'node:http';

/** What the browser build's push adapter turns into a notification. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** Browser tokens are made up by the app's web push adapter; anything else is a real FCM token. */
export const BROWSER_TOKEN = /^web-[A-Za-z0-9_-]{1,200}$/;

const KEEP_ALIVE_MS = 15_000;

/**
 * Server-Sent Event streams by browser push token. Real FCM tokens have no stream here: for
 * those the sandbox only records that it would have pushed.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private keepAlive: NodeJS.Timeout | undefined;

  subscribe(token: string, stream: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(stream);
    const drop = () => this.unsubscribe(token, stream);
    stream.on('close', drop);
    stream.on('error', drop);
    if (!this.keepAlive) {
      this.keepAlive = setInterval(() => this.broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS);
      this.keepAlive.unref();
    }
  }

  /** Sends one event to every stream of `token`; gives how many streams got it. */
  send(token: string, message: PushMessage): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let sent = 0;
    for (const stream of set) {
      if (write(stream, frame)) sent++;
    }
    return sent;
  }

  /** Ends every stream, so that the server can stop without waiting for them. */
  closeAll(): void {
    for (const set of this.streams.values()) {
      for (const stream of set) stream.end();
    }
    this.streams.clear();
    this.stopKeepAlive();
  }

  private unsubscribe(token: string, stream: ServerResponse): void {
    const set = this.streams.get(token);
    if (!set) return;
    set.delete(stream);
    if (set.size === 0) this.streams.delete(token);
    if (this.streams.size === 0) this.stopKeepAlive();
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) {
      for (const stream of set) write(stream, frame);
    }
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }
}

function write(stream: ServerResponse, frame: string): boolean {
  if (stream.destroyed || stream.writableEnded) return false;
  try {
    stream.write(frame);
    return true;
  } catch {
    // The browser went away between the check and the write; its close event cleans up.
    return false;
  }
}
