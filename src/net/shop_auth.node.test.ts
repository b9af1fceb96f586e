// The user holder with the real session client and shop clients, against a stand-in on
// 127.0.0.1 that plays the gateway (sessions, shop paths) and the management back end.
import type { IncomingMessage } from 'node:http';

import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { AppConfig } from '../app_config';
import { OrderModel } from '../models/order_client';
import { staffSessionClient } from '../models/staff_session';
import { StatusHistory, StatusModel } from '../models/status_history';
import { User } from '../models/user';
import { UserProvider, type UserService } from '../providers/user_provider';
import { TooManyAttemptsError } from './request';
import { readSessionFrom, shopAuthorization } from './shop_auth';
import { failureKind, NotCheckedYetError } from './call_failure';

// The app's own platform modules do not load on Node; the holder here never touches them.
jest.mock('../platform/file_store', () => ({ fileAccess: {} }));
jest.mock('../platform/secure_store', () => ({ credentialStore: {} }));

const SHOP_KEY = 'k3y0f0the0shop0for0tests00000003';
const BASE = '/index.php/rest/arabic/V1';

// Signs in as whoever the test says; the stored user is "removed" on every logout.
class StaffService implements UserService {
  /**
   * The one user that sign-in, the user data check and the local store all hand out; a test sets
   * it before it calls the holder.
   */
  next: User | undefined;
  /**
   * Lets a test tell that the stored user was removed once and not twice.
   */
  logouts = 0;
  login = async () => this.next;
  userData = async () => this.next;
  loadUserDataFromLocal = async () => this.next;
  logout = async () => {
    this.logouts += 1;
    return true;
  };
  saveToLocal = async () => true;
}

type Seen = { method: string; url: string; authorization: string | undefined };
/**
 * 'never' means that the request is received and recorded, but its response stays open.
 */
type Reply = { status: number; body: string } | 'never';

// Answers by path; what each path answers can be changed by the test.
let replies: Record<string, Reply>;
let seen: Seen[];
/**
 * Numbers the tokens, so that a renewed session (session-2) can be told from the first
 * (session-1).
 */
let sessionsGiven: number;
let server: LoopbackServer;
let origin: string;

/**
 * While replies.session is unset, a POST to the session path gives the next numbered token and a
 * DELETE gets a plain ok; once set, it answers both. Whatever is neither the session path nor
 * /api/logout counts as a shop call and gets an empty list by default.
 */
function reply(request: IncomingMessage): Reply {
  const path = (request.url ?? '').split('?')[0];
  if (request.method === 'POST' && path === BASE + '/session' && replies.session === undefined) {
    sessionsGiven += 1;
    return { status: 200, body: JSON.stringify({ token: `session-${sessionsGiven}` }) };
  }
  if (path === BASE + '/session')
    return replies.session ?? { status: 200, body: '{"message":"ok"}' };
  if (path === '/api/logout') return replies.logout ?? { status: 200, body: '{"message":"ok"}' };
  return replies.shop ?? { status: 200, body: '[]' };
}

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // The body is thrown away, but it has to be consumed: Node emits 'end' only once the request
    // has been read.
    request.resume();
    request.on('end', () => {
      // Recorded before the reply is chosen, so requests that are never answered show up too. The
      // query is cut off to let tests compare plain paths.
      seen.push({
        method: request.method ?? '',
        url: (request.url ?? '').split('?')[0],
        authorization: request.headers.authorization,
      });
      const answer = reply(request);
      if (answer === 'never') return;
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body);
    });
  });
  origin = server.url;
});
afterAll(() => server.close());

let service: StaffService;
let holder: UserProvider;
beforeEach(() => {
  replies = {};
  seen = [];
  sessionsGiven = 0;
  jest.replaceProperty(AppConfig, 'shopApiBase', origin + BASE);
  jest.replaceProperty(AppConfig, 'managementApiBase', origin + '/api');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = new StaffService();
  holder = new UserProvider(service, staffSessionClient);
  // shop_auth keeps the holder and the answer observer in module variables. Registering the new
  // holder replaces those of the test before; otherwise the calls would carry the old holder's
  // session.
  readSessionFrom(holder);
});
afterEach(() => jest.restoreAllMocks());

const staffMember = (token: string) => User.fromApi({ id: 7, name: 'أحمد' }, token);
const credentials = { mobile_number: '0500000001', password: 'pw' };

/**
 * Run in both modes, so a shop call added here is checked for the session as well as for the shop
 * key.
 */
const shopCalls: [string, () => Promise<unknown>][] = [
  ['orders of a day', () => OrderModel.getOrders('Wednesday, 16 December, 2020', 'complete')],
  ['search', () => OrderModel.searchOrders('000001042', 'full')],
  ['shipment', () => OrderModel.createShipment(1042)],
  [
    'status change',
    () =>
      StatusModel.updateStatus(
        1042,
        StatusHistory.changeRequest({ comment: 'تم', status: 'ontheway', parentId: 1042 }),
      ),
  ],
];

/**
 * The headers of the shop calls alone, in order of arrival; session and management requests are
 * left out. An undefined entry is a call that arrived without the header.
 */
const shopAuthorizations = () =>
  seen
    .filter((s) => !s.url.endsWith('/session') && !s.url.startsWith('/api'))
    .map((s) => s.authorization);

describe('gateway mode (no shop key built in)', () => {
  beforeEach(() => jest.replaceProperty(AppConfig, 'shopAccessToken', ''));

  test.each(shopCalls)(
    '%s carries the session the staff token was traded for',
    async (_c, send) => {
      service.next = staffMember('staff-token-1');
      await holder.login({ credentials });
      // The service double sends nothing itself, so the first request seen is the holder trading
      // the staff token for a session.
      expect(seen[0]).toEqual({
        method: 'POST',
        url: BASE + '/session',
        authorization: 'Bearer staff-token-1',
      });
      await send();
      expect(shopAuthorizations()).toEqual(['Bearer session-1']);
    },
  );

  test('a refused or limited session start leaves nobody signed in', async () => {
    service.next = staffMember('staff-token-1');
    // A 401 makes the holder resolve to undefined, both at sign-in and when a stored token is
    // checked. The 429 further down rejects instead, which lets a caller tell "try later" from
    // "no".
    replies.session = { status: 401, body: '{"message":"no"}' };
    await expect(holder.login({ credentials })).resolves.toBeUndefined();
    await expect(holder.userData({ token: 'staff-token-1' })).resolves.toBeUndefined();
    replies.session = { status: 429, body: '{"message":"later"}' };
    await expect(holder.login({ credentials })).rejects.toBeInstanceOf(TooManyAttemptsError);
    expect(holder.user).toBeUndefined();
    expect(shopAuthorization()).toBeUndefined();
  });

  test('sign-out ends the session and the staff token; then no header at all', async () => {
    service.next = staffMember('staff-token-1');
    await holder.login({ credentials });
    // A back end that refuses the logout does not hold up the sign-out: it still resolves to true.
    replies.logout = { status: 404, body: '{"message":"Not found."}' };
    await expect(holder.logout()).resolves.toBe(true);
    // slice(1) skips the session start of the sign-in. arrayContaining leaves the order of the two
    // requests open.
    expect(seen.slice(1)).toEqual(
      expect.arrayContaining([
        { method: 'DELETE', url: BASE + '/session', authorization: 'Bearer session-1' },
        { method: 'POST', url: '/api/logout', authorization: 'Bearer staff-token-1' },
      ]),
    );
    await OrderModel.searchOrders('1', 'full');
    expect(shopAuthorizations()).toEqual([undefined]);
  });

  test('sign-out waits two seconds at most for back ends that do not answer', async () => {
    service.next = staffMember('staff-token-1');
    await holder.login({ credentials });
    // Set only after the sign-in, which needs an answer from the same session path.
    replies.session = 'never';
    replies.logout = 'never';
    const started = Date.now();
    await expect(holder.logout()).resolves.toBe(true);
    // The limit is two seconds; the rest is slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(4000);
    expect(holder.user).toBeUndefined();
    // The two requests still wait: they end now, within the test.
    server.server.closeAllConnections();
    // The broken connections fail in the background; the wait lets that happen before afterEach
    // restores the mocks.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

  test('after a change of password: a new session, and the old one ends', async () => {
    service.next = staffMember('staff-token-1');
    await holder.login({ credentials });
    await holder.renewSession();
    // The exact list fixes the order: the new session is there before the old one is ended, and
    // the DELETE carries session-1 although session-2 has already been given.
    expect(seen.slice(1)).toEqual([
      { method: 'POST', url: BASE + '/session', authorization: 'Bearer staff-token-1' },
      { method: 'DELETE', url: BASE + '/session', authorization: 'Bearer session-1' },
    ]);
    await OrderModel.searchOrders('1', 'full');
    expect(shopAuthorizations()).toEqual(['Bearer session-2']);
  });

  test('a 401 to a call with the session signs out and tells the screens', async () => {
    service.next = staffMember('staff-token-1');
    await holder.login({ credentials });
    const notified = jest.fn();
    // Subscribed after the sign-in, so that only the notification of the forced sign-out is
    // counted.
    holder.subscribe(notified);
    replies.shop = { status: 401, body: '{"message":"Sign in again."}' };
    await expect(OrderModel.searchOrders('1', 'full')).rejects.toMatchObject({ kind: 'refused' });
    // The answer observer starts sessionRefused without waiting for it, so the call rejects on its
    // own and the sign-out may finish later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.user).toBeUndefined();
    expect(holder.session).toBeUndefined();
    expect(service.logouts).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('going on unchecked: shop calls fail as out of reach until the check succeeds again', async () => {
    service.next = staffMember('staff-token-1');
    // Takes the stored user without trading the token, so there is a user but no session yet.
    await holder.loadUserDataFromLocal();
    holder.continueWithoutCheck();
    replies.shop = { status: 401, body: '{"message":"Sign in again."}' };
    // Goes out with no Authorization header. On the 401 the observer starts the check again and
    // throws NotCheckedYetError, which replaces the plain refusal.
    const failed = OrderModel.getOrders('Wednesday, 16 December, 2020', 'complete');
    await expect(failed).rejects.toBeInstanceOf(NotCheckedYetError);
    expect(failureKind(await failed.catch((error: unknown) => error))).toBe('unreachable');
    // The check ran meanwhile: the next call carries its session.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The repeated check could succeed because replies.shop does not touch the session path, which
    // still gave session-1.
    expect(holder.notCheckedYet).toBe(false);
    delete replies.shop;
    await OrderModel.searchOrders('1', 'full');
    // The first entry is the call that failed unchecked, the second the one sent after the check.
    expect(shopAuthorizations()).toEqual([undefined, 'Bearer session-1']);
  });
});

describe('direct mode (the shop key built in)', () => {
  beforeEach(() => jest.replaceProperty(AppConfig, 'shopAccessToken', SHOP_KEY));

  test.each(shopCalls)('%s carries the shop key, and no session is asked for', async (_c, send) => {
    service.next = staffMember('staff-token-2');
    await holder.login({ credentials });
    await send();
    // Compares all requests seen, not just the shop calls: a single entry proves that no session
    // was started.
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer ' + SHOP_KEY]);
  });

  test('sign-out still asks the management back end to forget the token', async () => {
    service.next = staffMember('staff-token-2');
    await holder.login({ credentials });
    await holder.logout();
    // No DELETE is expected, since direct mode never had a session to end.
    expect(seen).toEqual([
      { method: 'POST', url: '/api/logout', authorization: 'Bearer staff-token-2' },
    ]);
  });
});
