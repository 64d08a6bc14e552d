import type { FastifyInstance } from 'fastify';

import { badInput } from '../envelopes';
import { BROWSER_TOKEN, type PushHub } from '../push';

/**
 * Development push for the browser build: the app's web push adapter listens here with the
 * token it registered through "update-driver-fcm".
 */
export function registerPush(app: FastifyInstance, hub: PushHub): void {
  app.get('/sandbox/push/stream', { config: { envelope: 'admin' } }, (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !BROWSER_TOKEN.test(token)) {
      throw badInput('A browser push token (web-…) is required.');
    }
    // The stream outlives the handler, so it is written directly; CORS headers were already set.
    reply.hijack();
    const headers = {
      ...reply.getHeaders(),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    };
    reply.raw.writeHead(200, headers as Record<string, string>);
    reply.raw.write('retry: 3000\n: connected\n\n');
    hub.subscribe(token, reply.raw);
  });
}
