import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import * as admin from './admin';
import type { SandboxContext } from './context';
import { openDatabase } from './db';
import { dispatchRound } from './dispatch';
import { Refusal, refusal, type Envelope } from './envelopes';
import { isLoopbackHost, isLoopbackOrigin } from './format';
import type { Offered } from './orders';
import { PushHub } from './push';
import { registerAdmin } from './routes/admin';
import { registerApi } from './routes/api';
import { HELP_PICTURE_LIMIT, registerHelp } from './routes/help';
import { registerPush } from './routes/push';
import { seed } from './seed';
import { checkSession, type Session } from './sessions';

declare module 'fastify' {
  interface FastifyContextConfig {
    envelope?: Envelope;
    signedIn?: boolean;
    /** Answers under any Host name: the customer's pay page only. */
    anyHost?: boolean;
  }
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A file, or ':memory:' (the default). */
  dbPath?: string;
  /** Every one-time code (sign-in and delivery) is this value; random when unset. */
  otp?: string;
  /** How often each online driver is offered a new order; 0 (the default) turns it off. */
  dispatchSeconds?: number;
  /**
   * Limits on sign-in codes per number (a code every 30 s, five an hour, a lock after ten wrong
   * codes in an hour); on by default, off for suites that sign in many times.
   */
  signInLimits?: boolean;
  /** How long a new wallet transaction stays uncleared; default 600. */
  clearSeconds?: number;
  /** A static web build to serve at '/'. */
  webDir?: string;
  /** Seed the database file afresh. */
  reset?: boolean;
  /** No console output. */
  quiet?: boolean;
  /** The clock, in milliseconds; for tests. */
  now?: () => number;
}

const PUBLIC_DIR = join(__dirname, 'public');
const BODY_LIMIT = 64 * 1024;
const OWN_PREFIXES = /^\/(api|sandbox|public)(\/|$)/;
// The admin page, its JSON and the help pictures are for this machine's own pages only; the app
// reads the push stream from its dev server's origin.
const NO_CORS = /^\/sandbox(\/(?!push\/)|$)/;

function envelopeOf(request: { routeOptions?: { config?: { envelope?: Envelope } } }) {
  return request.routeOptions?.config?.envelope;
}

/** The path a request was routed by: its route's, else (preflights, unknown paths) its own, decoded. */
function routePath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route && route !== '*') return route;
  const path = request.url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** The service as a Fastify instance, not listening; `inject` drives it in tests. */
export function buildSandbox(options: SandboxOptions = {}): FastifyInstance {
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  if (webDir && !existsSync(join(webDir, 'index.html'))) {
    throw new Error(`${webDir} holds no index.html: build the web app first (npm run build:web).`);
  }
  const now = options.now ?? Date.now;
  const quiet = options.quiet ?? false;
  const log = (line: string) => {
    if (!quiet) console.log(`[sandbox] ${line}`);
  };
  const { db } = openDatabase(
    options.dbPath ?? ':memory:',
    (fresh) => seed(fresh, { now: now(), otp: options.otp }),
    options.reset ?? false,
  );
  const push = new PushHub();
  let baseUrl = `http://127.0.0.1:${options.port || 8080}/`;
  const ctx: SandboxContext = {
    db,
    now,
    otp: options.otp,
    signInLimits: options.signInLimits ?? true,
    clearSeconds: options.clearSeconds ?? 600,
    baseUrl: () => baseUrl,
    push,
    log,
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, trustProxy: false });
  app.decorate('sandbox', ctx);
  app.decorateRequest('session', null);
  app.addHook('onListen', function () {
    const address = this.server.address();
    if (address && typeof address === 'object') baseUrl = `http://127.0.0.1:${address.port}/`;
  });

  // Every answer, refusals and unknown paths too: a rebound name reads nothing here, neither
  // the live codes of the admin page nor a session from driver-login and verify-dirver-otp.
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config?.anyHost) return;
    if (!isLoopbackHost(request.headers.host)) {
      throw new Refusal('The sandbox answers on 127.0.0.1, localhost or [::1] only.', 403);
    }
  });
  // No page of another site may frame the admin page's buttons or the app.
  app.addHook('onSend', async (_request, reply) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('x-frame-options', 'DENY');
      reply.header('content-security-policy', "frame-ancestors 'none'");
    }
  });

  // The app's own forms only: form-encoded bodies and the help upload.
  app.removeAllContentTypeParsers();
  app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  app.register(fastifyMultipart, {
    limits: { fileSize: HELP_PICTURE_LIMIT, files: 1, fields: 10, fieldSize: 16 * 1024, parts: 12 },
  });
  const cors = {
    origin: (origin: string | undefined, callback: (error: null, allow: boolean) => void) =>
      callback(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization-Token', 'Content-Type'],
    maxAge: 600,
  };
  app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(null, NO_CORS.test(routePath(request)) ? { origin: false } : cors),
  });
  app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: '/public/',
    index: false,
    dotfiles: 'deny',
  });
  if (webDir) {
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
    });
  }

  // Registered after the plugins above, so that CORS headers are on every answer, refusals too.
  app.register(async (routes) => {
    routes.addHook('onRequest', async (request, reply) => {
      if (!request.routeOptions.config.signedIn) return;
      const check = checkSession(ctx, headerText(request.headers['authorization-token']));
      // The app reads only the body; the upload alone is judged by its status code.
      const upload = String(request.headers['content-type'] ?? '').startsWith('multipart/');
      if (check === 'INVALID') return reply.code(upload ? 401 : 200).send({ error: 'INVALID' });
      if (check === 'UNAUTHORIZED') {
        return reply.code(upload ? 403 : 200).send({ error: 'UNAUTHORIZED' });
      }
      request.session = check;
    });
    registerApi(routes, ctx);
    registerHelp(routes, ctx);
    registerAdmin(routes, ctx);
    registerPush(routes, push);
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const envelope = envelopeOf(request);
    if (error instanceof Refusal)
      return reply.code(error.statusCode).send(refusal(envelope, error.message));
    if (error instanceof admin.UnknownDriver)
      return reply.code(404).send(refusal(envelope, error.message));
    const status =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        status === 413
          ? 'The request is too large.'
          : status === 415
            ? 'Unsupported request format.'
            : 'Invalid request.';
      return reply.code(status).send(refusal(envelope, message));
    }
    // Never a stack trace in an answer; the console has it.
    if (!quiet) console.error('[sandbox]', request.method, request.url, error);
    return reply.code(500).send(refusal(envelope, 'Something went wrong. Please try again.'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !OWN_PREFIXES.test(path) &&
      headerText(request.headers.accept).includes('text/html');
    // The single-page app routes in the browser, so any page address gets its index.
    if (webDir && wantsPage) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .sendFile('index.html', webDir);
    }
    return reply.code(404).send(refusal(undefined, 'Not found.'));
  });

  if (options.dispatchSeconds && options.dispatchSeconds > 0) {
    const every = options.dispatchSeconds * 1000;
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        try {
          dispatchRound(ctx);
        } catch (error) {
          if (!quiet) console.error('[sandbox] dispatch failed:', error);
        }
      }, every);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  }
  app.addHook('preClose', async () => push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}

export interface RunningSandbox {
  /** The service base URL, ending in '/'. */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
  /** The driver's live sign-in code, or null. */
  loginCode(phone: string): string | null;
  /** Offers a new order (or a recurring order) to the driver and pushes it to their browsers. */
  offerOrder(phone: string, kind?: 'Order' | 'Recurring'): Offered;
  blockDriver(phone: string): void;
  unblockDriver(phone: string): void;
  /** Ends every session of the driver; gives how many. */
  revokeSessions(phone: string): number;
  drivers(): admin.DriverOverview[];
  /** Orders newest first, each with its delivery code; with a phone, only that driver's. */
  orders(phone?: string): admin.OrderOverview[];
  /** One round of the dispatcher, whatever dispatchSeconds says; gives how many were offered. */
  dispatch(): number;
}

/** Starts the service on 127.0.0.1. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const app = buildSandbox(options);
  const ctx = app.sandbox;
  try {
    await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const url = ctx.baseUrl();
  let closing: Promise<void> | undefined;
  return {
    url,
    app,
    close: () => (closing ??= app.close()),
    loginCode: (phone) => admin.loginCode(ctx, phone),
    offerOrder: (phone, kind) => admin.offerOrder(ctx, phone, kind),
    blockDriver: (phone) => admin.setBlocked(ctx, phone, true),
    unblockDriver: (phone) => admin.setBlocked(ctx, phone, false),
    revokeSessions: (phone) => admin.revokeSessions(ctx, phone),
    drivers: () => admin.listDrivers(ctx),
    orders: (phone) => admin.listOrders(ctx, phone),
    dispatch: () => dispatchRound(ctx),
  };
}

/** Ctrl-C (or a TERM) closes the sandbox cleanly, once, then ends the process. */
export function closeOnSignals(sandbox: { close(): Promise<void> }): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
