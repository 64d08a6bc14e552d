/*
 * Holds the driver app's API as a table of routes, which the loop at the end mounts under /api/. A
 * handler receives the session and the request, calls the order, bank, wallet or session functions
 * or queries the database itself, and returns the answer's body; a problem is thrown as a refusal,
 * not returned. Handlers of signed-in routes take the driver from request.session, which must be
 * filled before they run, and pass that driver's id on so that the work is done for the caller.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addBank, defaultBank, deleteBank, editBank, listBanks, setDefaultBank } from '../banks';
import type { SandboxContext } from '../context';
import { badInput, Refusal, type Envelope } from '../envelopes';
import { optionalText, parseId, requiredId } from '../fields';
import { timestamp } from '../format';
import {
  acceptedOrders,
  answerRequest,
  completeOrder,
  counters,
  detailRecord,
  groupDeliveries,
  newRequests,
  visibleOrder,
} from '../orders';
import { createPaymentLink } from '../payments';
import { BASE_URL_PLACEHOLDER } from '../seed';
import type { DriverRow, Session } from '../sessions';
import { requestLoginCode, verifyLoginCode } from '../sessions';
import { requestSettlement, settlementList, walletAnswer } from '../wallet';

/**
 * The session is typed as present although open routes may have none, so an open route's handler
 * must not touch it. The result may be a plain value or a promise.
 */
type Handler = (session: Session, request: FastifyRequest) => unknown;

interface Route {
  method: 'GET' | 'POST';
  /**
   * Written without the /api/ prefix, which is added on mounting. The spelling here is the
   * endpoint's address, so correcting an odd one moves the endpoint.
   */
  path: string;
  /**
   * Names the style of the answer and must agree with what the handler returns: bodies built here
   * carry success: true for "success", error: 'SUCCESS' for "error", both for "complete" and
   * status: true for "status".
   */
  envelope: Envelope;
  /** Reachable without a session: sign-in and the terms shown on the login screen. */
  open?: boolean;
  handle: Handler;
}

/**
 * A missing parameter comes out as an empty string, not as the text "undefined", so parseId is
 * handed a real string either way.
 */
function param(request: FastifyRequest, name: string): string {
  return String((request.params as Record<string, string>)[name] ?? '');
}

/**
 * Fields are copied one by one, so a column added to the drivers table does not reach the app
 * until it is listed here. The status is a constant and is not read from the row.
 */
function driverInfo(driver: DriverRow) {
  return {
    id: driver.id,
    name: driver.name,
    phone: driver.phone,
    email: driver.email,
    full_address: driver.full_address,
    aadhaar_number: driver.aadhaar_number,
    pan_number: driver.pan_number,
    aadhaar_front: driver.aadhaar_front,
    aadhaar_back: driver.aadhaar_back,
    pan_image: driver.pan_image,
    online_status: driver.online_status,
    status: 'active',
    created_at: timestamp(driver.created_at),
  };
}

/**
 * A row of static_pages as stored: the times are still numbers, and the description may still hold
 * the base URL placeholder. Both are converted before a page is sent.
 */
interface PageRow {
  id: number;
  slug: string;
  name: string;
  description: string;
  created_at: number;
  updated_at: number;
}

export function registerApi(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  // Splitting and joining replaces every placeholder, where replace with a string would change
  // only the first: two placeholders give three pieces, joined by two URLs. The base URL is asked
  // for on each call, so the stored text does not depend on the address in use.
  const page = (row: PageRow) => ({
    id: row.id,
    slug: row.slug,
    name: row.name,
    description: row.description.split(BASE_URL_PLACEHOLDER).join(ctx.baseUrl()),
    created_at: timestamp(row.created_at),
    updated_at: timestamp(row.updated_at),
  });

  const routes: Route[] = [
    // Sign-in
    {
      method: 'POST',
      path: 'driver-login',
      envelope: 'success',
      open: true,
      handle: (_, request) => ({ success: true, message: requestLoginCode(ctx, request.body) }),
    },
    {
      method: 'POST',
      path: 'verify-dirver-otp',
      envelope: 'success',
      open: true,
      // The code is checked while this object is being built, so when verifyLoginCode throws, no
      // success answer exists to be sent.
      handle: (_, request) => ({
        success: true,
        message: 'OTP verified successfully.',
        token: verifyLoginCode(ctx, request.body),
      }),
    },

    // Installation
    {
      method: 'POST',
      path: 'get-business-setting',
      envelope: 'complete',
      // Ordered by id so that the settings come in the same order each time.
      handle: () => ({
        error: 'SUCCESS',
        success: true,
        message: 'Business settings',
        config_value: (
          db.prepare('SELECT * FROM business_settings ORDER BY id').all() as {
            id: number;
            name: string;
            value: string;
            created_at: number;
            updated_at: number;
          }[]
        ).map((row) => ({
          id: row.id,
          name: row.name,
          value: row.value,
          created_at: timestamp(row.created_at),
          updated_at: timestamp(row.updated_at),
        })),
      }),
    },
    {
      method: 'POST',
      path: 'update-driver-fcm',
      envelope: 'error',
      handle: (session, request) => {
        // An empty token is what the app sends when the device has none: forget the old one.
        const token = optionalText(request.body, 'fcm_token', 4096).trim();
        // The token belongs to the session, not to the driver, so a driver signed in twice keeps
        // one for each sign-in. A token of nothing but spaces is trimmed to an empty string and
        // stored as NULL.
        db.prepare('UPDATE sessions SET fcm_token = ? WHERE id = ?').run(
          token || null,
          session.sessionId,
        );
        return { error: 'SUCCESS', message: 'FCM token updated successfully.' };
      },
    },

    // Account
    {
      method: 'GET',
      path: 'get-driver-detail',
      envelope: 'error',
      handle: (session) => ({
        error: 'SUCCESS',
        message: 'Driver details',
        driver_info: driverInfo(session.driver),
      }),
    },
    {
      method: 'POST',
      path: 'update-online-status',
      envelope: 'error',
      handle: (session, request) => {
        const status = optionalText(request.body, 'status', 10);
        // The comparison is exact: "on" in small letters is refused, and nothing is written.
        if (status !== 'ON' && status !== 'OFF') throw badInput('Invalid status.');
        db.prepare('UPDATE drivers SET online_status = ? WHERE id = ?').run(
          status,
          session.driver.id,
        );
        // The answer repeats the requested status because session.driver was read before the
        // update and may still hold the old one.
        return {
          error: 'SUCCESS',
          message: status === 'ON' ? 'You are online now.' : 'You are offline now.',
          online_status: status,
        };
      },
    },

    // Orders
    {
      method: 'GET',
      path: 'get-new-driver-orders',
      envelope: 'error',
      // The counters are spread last, so they would win if both results had a key of the same
      // name.
      handle: (session) => ({
        error: 'SUCCESS',
        message: 'New orders',
        ...newRequests(ctx, session.driver.id),
        ...counters(db, session.driver.id),
      }),
    },
    {
      method: 'POST',
      path: 'accept-driver-orders',
      envelope: 'error',
      // Accepting and rejecting share answerRequest; the last argument tells them apart, true here
      // and false in the route below.
      handle: (session, request) => ({
        error: 'SUCCESS',
        message: answerRequest(ctx, session.driver.id, request.body, true),
      }),
    },
    {
      method: 'POST',
      path: 'reject-driver-orders',
      envelope: 'error',
      handle: (session, request) => ({
        error: 'SUCCESS',
        message: answerRequest(ctx, session.driver.id, request.body, false),
      }),
    },
    {
      method: 'GET',
      path: 'get-driver-accepted-orders',
      envelope: 'error',
      handle: (session) => ({
        error: 'SUCCESS',
        message: 'Accepted orders',
        ...acceptedOrders(ctx, session.driver.id),
      }),
    },
    {
      method: 'POST',
      path: 'get-driver-recurring-orders-list',
      envelope: 'error',
      handle: (session, request) => {
        // Parsed once, so the id in the answer is the same number the deliveries were looked up
        // with.
        const groupId = requiredId(request.body, 'group_id', 'Invalid recurring order id.');
        return {
          error: 'SUCCESS',
          message: 'Recurring order deliveries',
          group_id: groupId,
          recurring_order: groupDeliveries(ctx, session.driver.id, groupId),
        };
      },
    },
    {
      method: 'GET',
      path: 'driver-order-details/:id',
      envelope: 'success',
      handle: (session, request) => {
        const id = parseId(param(request, 'id'));
        // A malformed id is told apart from an order that cannot be found: the first is bad input,
        // the second a refusal below.
        if (id === null) throw badInput('Invalid order id.');
        const order = visibleOrder(ctx, session.driver.id, id);
        // The lookup takes the driver's id as well, and whatever the reason for an empty result,
        // the caller reads the same message.
        if (!order) throw new Refusal('Order not found.');
        return {
          success: true,
          message: 'Order details',
          show_order_id: order.show_order_id,
          data: detailRecord(ctx, order, session.driver.id),
        };
      },
    },
    {
      method: 'POST',
      path: 'complete-order-driver',
      envelope: 'complete',
      // completeOrder supplies the rest of the body, including the message. It is spread last, so
      // a key of its own named error or success would replace the one set here.
      handle: (session, request) => ({
        error: 'SUCCESS',
        success: true,
        ...completeOrder(ctx, session.driver.id, request.body),
      }),
    },
    {
      method: 'POST',
      path: 'create_payment_link',
      envelope: 'status',
      // The whole body comes from createPaymentLink, so it must already fit the "status" envelope.
      handle: (session, request) => createPaymentLink(ctx, session.driver.id, request.body),
    },

    // Banks
    {
      method: 'GET',
      path: 'get-banks-driver',
      envelope: 'status',
      handle: (session) => ({
        status: true,
        message: 'Bank accounts',
        data: listBanks(db, session.driver.id),
      }),
    },
    {
      method: 'GET',
      path: 'get-default-banks-driver',
      envelope: 'status',
      handle: (session) => {
        const bank = defaultBank(db, session.driver.id);
        // Having no default account is answered as a refusal, not as a success with empty data.
        if (!bank) throw new Refusal('No default bank account.');
        return { status: true, message: 'Default bank account', data: bank };
      },
    },
    {
      method: 'POST',
      path: 'save-new-bank-driver',
      envelope: 'status',
      handle: (session, request) => ({
        status: true,
        message: 'Bank account added successfully.',
        data: addBank(ctx, session.driver.id, request.body),
      }),
    },
    {
      method: 'POST',
      path: 'edit-driver-bank',
      envelope: 'status',
      handle: (session, request) => ({
        status: true,
        message: 'Bank account updated successfully.',
        data: editBank(ctx, session.driver.id, request.body),
      }),
    },
    {
      method: 'POST',
      path: 'delete-driver-bank',
      envelope: 'status',
      handle: (session, request) => {
        // Nothing is taken from the call: reaching the next line is what counts as success, so
        // deleteBank has to throw when it cannot delete. setDefaultBank below is used the same
        // way.
        deleteBank(ctx, session.driver.id, request.body);
        return { status: true, message: 'Bank account deleted successfully.' };
      },
    },
    {
      method: 'POST',
      path: 'set-default-bank-driver',
      envelope: 'status',
      handle: (session, request) => {
        setDefaultBank(ctx, session.driver.id, request.body);
        return { status: true, message: 'Default bank account updated.' };
      },
    },

    // Wallet
    {
      method: 'POST',
      path: 'get-driver-wallet',
      envelope: 'success',
      handle: (session, request) => walletAnswer(ctx, session.driver.id, request.body),
    },
    {
      method: 'POST',
      path: 'get-driver-settelement_req',
      envelope: 'status',
      handle: (session, request) => settlementList(ctx, session.driver.id, request.body),
    },
    {
      method: 'POST',
      path: 'save-driver-settelement_req',
      envelope: 'status',
      // Only the driver's id is passed on; anything the app sends in the body is ignored.
      handle: (session) => requestSettlement(ctx, session.driver.id),
    },

    // Content
    {
      method: 'GET',
      path: 'get-static-pages',
      envelope: 'success',
      // Only pages with listed = 1 appear, and the detail route applies the same condition, so an
      // unlisted page cannot be opened there by guessing its id.
      handle: () => ({
        success: true,
        message: 'Static pages',
        // The list carries no page bodies; the detail does.
        data: (
          db.prepare('SELECT * FROM static_pages WHERE listed = 1 ORDER BY id').all() as PageRow[]
        ).map((row) => ({
          id: row.id,
          slug: row.slug,
          name: row.name,
          created_at: timestamp(row.created_at),
          updated_at: timestamp(row.updated_at),
        })),
      }),
    },
    {
      method: 'GET',
      path: 'get-static-page-detail/:id',
      envelope: 'success',
      handle: (_, request) => {
        const id = parseId(param(request, 'id'));
        if (id === null) throw badInput('Invalid page id.');
        // An unlisted page gives no row, just like an id that does not exist, and both end in
        // "Page not found."
        const row = db.prepare('SELECT * FROM static_pages WHERE id = ? AND listed = 1').get(id) as
          PageRow | undefined;
        if (!row) throw new Refusal('Page not found.');
        return { success: true, message: 'Page details', data: page(row) };
      },
    },
    {
      method: 'GET',
      path: 'terms-and-condition',
      envelope: 'success',
      open: true,
      handle: () => {
        // Found by slug and without the listed condition, so the terms can be shown here even when
        // they are left out of the list. The cast allows for no missing row: the table must
        // contain this slug.
        const row = db
          .prepare("SELECT * FROM static_pages WHERE slug = 'terms-and-conditions'")
          .get() as PageRow;
        return { success: true, message: 'Terms and conditions', data: page(row) };
      },
    },
  ];

  // Leaving out `open` makes signedIn true, so a new route requires a session unless it says
  // otherwise; with open: true it becomes false.
  for (const route of routes) {
    app.route({
      method: route.method,
      url: `/api/${route.path}`,
      config: { envelope: route.envelope, signedIn: !route.open },
      // The exclamation mark only quiets the type checker, and on an open route the session may be
      // undefined. Being async, the wrapper turns an error thrown by a synchronous handler into a
      // rejected promise, so both kinds of handler fail the same way.
      handler: async (request) => route.handle(request.session!, request),
    });
  }
}
