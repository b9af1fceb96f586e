import { jsonAnswer, startAnswerServer, type AnswerServer } from '../../test/answer_server';
import { AppConfig } from '../app_config';
import { OrderModel } from '../models/order';
import { StatusHistory, StatusModel } from '../models/status_history';
import { User } from '../models/user';
import { UserProvider, type UserService } from '../providers/user_provider';
import { readStaffTokenFrom, shopAuthorization } from './shop_auth';

// The app's own platform modules do not load on Node; the holder here never touches them.
jest.mock('../platform/file_store', () => ({ fileAccess: {} }));
jest.mock('../platform/secure_store', () => ({ credentialStore: {} }));

const SHOP_KEY = 'k3y0f0the0shop0for0tests00000003';

// Signs in as whoever the test says, with no back end behind it.
class StaffService implements UserService {
  next: User | undefined;
  login = async () => this.next;
  userData = async () => this.next;
  loadUserDataFromLocal = async () => this.next;
  logout = async () => true;
  saveToLocal = async () => true;
}

const staffMember = (token: string) => User.fromApi({ id: 7, name: 'أحمد' }, token);
const credentials = { mobile_number: '0500000001', password: 'pw' };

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

let server: AnswerServer;
let service: StaffService;
let holder: UserProvider;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answerWith(jsonAnswer([]));
  jest.replaceProperty(AppConfig, 'shopApiBase', server.url + '/index.php/rest/arabic/V1');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = new StaffService();
  holder = new UserProvider(service);
  readStaffTokenFrom(holder);
});
afterEach(() => jest.restoreAllMocks());

const sentAuthorization = () => server.requests.map((request) => request.headers.authorization);

describe('gateway mode (no shop key built in)', () => {
  beforeEach(() => jest.replaceProperty(AppConfig, 'shopAccessToken', ''));

  test.each(shopCalls)('%s carries the signed-in staff token', async (_call, send) => {
    service.next = staffMember('staff-token-1');
    await holder.login({ credentials });
    await send();
    expect(sentAuthorization()).toEqual(['Bearer staff-token-1']);
  });

  test('follows the holder: a replaced token, then a sign-out', async () => {
    service.next = staffMember('first');
    await holder.login({ credentials });
    service.next = staffMember('replaced');
    await holder.userData({ token: 'first' });
    await OrderModel.searchOrders('1', 'full');
    await holder.logout();
    expect(shopAuthorization()).toBeUndefined();
    // Signed out: no header at all, which the gateway refuses like a wrong token.
    await OrderModel.searchOrders('1', 'full');
    expect(sentAuthorization()).toEqual(['Bearer replaced', undefined]);
  });

  test('a refusal of the gateway is a refused answer like any other', async () => {
    server.answerWith(jsonAnswer({ message: 'Sign in again.' }, 401));
    await expect(OrderModel.getOrders('Wednesday, 16 December, 2020', 'complete')).resolves.toBe(
      undefined,
    );
    await expect(OrderModel.createShipment(1)).resolves.toBe(false);
  });
});

// The lists ask the gateway for the lean form, the details for the whole orders; the shop itself
// is never sent a form.
const formsAsked: [string, () => Promise<unknown>][] = [
  ['lean', () => OrderModel.getOrders('Wednesday, 16 December, 2020', 'pending,processing')],
  ['lean', () => OrderModel.searchOrders('000001042', 'lean')],
  ['full', () => OrderModel.searchOrders('000001042', 'full')],
];

test.each([
  ['gateway mode', '', ['lean', 'lean', 'full']],
  ['direct mode', SHOP_KEY, [null, null, null]],
])('%s: the form each orders call asks for', async (_mode, key, forms) => {
  jest.replaceProperty(AppConfig, 'shopAccessToken', key);
  service.next = staffMember('staff-token-3');
  await holder.login({ credentials });
  for (const [, send] of formsAsked) await send();
  expect(
    server.requests.map((request) => new URL(request.url, server.url).searchParams.get('form')),
  ).toEqual(forms);
});

describe('direct mode (the shop key built in)', () => {
  beforeEach(() => jest.replaceProperty(AppConfig, 'shopAccessToken', SHOP_KEY));

  test.each(shopCalls)('%s carries the shop key, never the staff token', async (_call, send) => {
    service.next = staffMember('staff-token-2');
    await holder.login({ credentials });
    await send();
    expect(sentAuthorization()).toEqual(['Bearer ' + SHOP_KEY]);
  });
});
