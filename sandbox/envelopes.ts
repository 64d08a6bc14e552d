/**
 * Each endpoint family reports success through its own member, and refusals have to come back
 * in that same shape or the app cannot read them.
 */

export type Envelope = 'error' | 'success' | 'status' | 'complete' | 'admin';

export function refusal(envelope: Envelope | undefined, message: string): Record<string, unknown> {
  switch (envelope) {
    case 'error':
      return { error: 'ERROR', message };
    case 'success':
      return { success: false, message };
    case 'status':
      return { status: false, message };
    case 'complete':
      return { error: 'ERROR', success: false, message };
    case 'admin':
      return { ok: false, message };
    default:
      // A path we do not know: refuse in every family at once.
      return { error: 'ERROR', success: false, status: false, message };
  }
}

/** A refusal raised anywhere in a handler; the error handler answers it in the route's envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Malformed or missing input. */
export function badInput(message: string): Refusal {
  return new Refusal(message, 422);
}
