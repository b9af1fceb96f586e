/*
 * Checks that requests end in RequestTimeoutError when the back end holds its answer, whichever
 * client sends them. The server keeps each response open in a shared set, either wholly silent or
 * after the headers and the start of a body, as the mode variable says. A table of client calls
 * runs against the silent server, and one direct sendRequest covers the stalled body. After each
 * test the held responses are destroyed, so that none is carried into the next.
 */
import type { ServerResponse } from 'node:http';

import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { AppConfig } from '../app_config';
import { OrderModel } from '../models/order_client';
import { StatusHistory, StatusModel } from '../models/status_history';
import { UserModel } from '../models/user_client';
import { CitiesProvider } from '../providers/cities_provider';
import { RequestTimeoutError, sendRequest } from './request';

jest.mock('../platform/file_store', () => ({ fileAccess: {} }));
jest.mock('../platform/secure_store', () => ({ credentialStore: {} }));

/**
 * Short enough to wait out in each case. sendRequest reads the limit from AppConfig at each call,
 * so replacing the property before a test is enough.
 */
const LIMIT_MS = 300;

// A back end that takes every request and answers none of it, or only its headers and the start
// of a body, until the test ends.
let server: LoopbackServer;
let url = '';
let mode: 'silent' | 'headers' = 'silent';
const held = new Set<ServerResponse>();

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    request.resume();
    held.add(response);
    if (mode === 'headers') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // With the headers sent, fetch resolves and exchange is left waiting for the rest of the
      // text: the limit has to cover the body too.
      response.write('[{"order_id":');
    }
  });
  url = server.url;
});

afterAll(() => server.close());

let log: jest.SpyInstance;
beforeEach(() => {
  mode = 'silent';
  jest.replaceProperty(AppConfig, 'requestTimeoutMs', LIMIT_MS);
  // The port is known only once the server listens, so the addresses are set here and not at the
  // top.
  jest.replaceProperty(AppConfig, 'managementApiBase', url + '/api');
  jest.replaceProperty(AppConfig, 'shopApiBase', url + '/V1');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const response of held) response.destroy();
  held.clear();
  log.mockRestore();
});

const change = StatusHistory.changeRequest({ comment: 'x', status: 'complete', parentId: 7 });

// Every request the app makes, each through its own client.
const requestKinds: [string, () => Promise<unknown>][] = [
  ['sign-in', () => UserModel.login({ mobile_number: '0500000001', password: 'p' })],
  ['user data', () => UserModel.userData('tok')],
  [
    'change of password',
    () =>
      UserModel.changePassword(
        { current_password: 'a', new_password: 'bbbbbb', confirm_password: 'bbbbbb' },
        'tok',
      ),
  ],
  ['cities', () => new CitiesProvider().fetchCities()],
  ['orders of a day', () => OrderModel.getOrders('Monday, 1 March, 2021', 'complete')],
  ['search', () => OrderModel.searchOrders('1042', 'full')],
  ['shipment', () => OrderModel.createShipment(7)],
  ['status comment', () => StatusModel.updateStatus(7, change)],
];

describe('the time limit of every request', () => {
  test.each(requestKinds)(
    '%s with a held answer fails once the limit has passed',
    async (_k, run) => {
      const started = Date.now();
      await expect(run()).rejects.toBeInstanceOf(RequestTimeoutError);
      const waited = Date.now() - started;
      // The 20 ms allow for a timer and Date.now() that do not agree to the millisecond.
      expect(waited).toBeGreaterThanOrEqual(LIMIT_MS - 20);
      // The request itself was given up, not left open.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Seen from the server: the abort closes the connection, which destroys the response or
      // takes its socket away. The short wait before gives the server time to notice.
      expect([...held].every((response) => response.destroyed || response.socket === null)).toBe(
        true,
      );
    },
  );

  test('an answer that stops in the middle of its body fails the same way', async () => {
    // Holds for this test only; beforeEach puts the mode back to silent.
    mode = 'headers';
    await expect(sendRequest({ method: 'GET', url: url + '/x' })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
  });
});
