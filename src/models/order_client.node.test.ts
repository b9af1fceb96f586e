/*
 * Exercises the orders client over real HTTP: each test queues an answer on one shared server,
 * calls OrderModel, then checks both the recorded request and what the promise settles to. The
 * server lives for the whole run, while its request list, the AppConfig values and the console spy
 * are renewed around each test. An answer must therefore be set before the call it is meant for.
 */
import { jsonAnswer, startAnswerServer, type AnswerServer } from '../../test/answer_server';
import { orderJson } from '../../test/fixtures/order_json';
import { AppConfig } from '../app_config';
import { CallFailure, failureKind } from '../net/call_failure';
import { InvalidAnswerError } from '../net/request';
import { DecodeError } from './json_reader';
import { OrderModel } from './order_client';

const SHOP_PATH = '/index.php/rest/arabic/V1';
const TOKEN = 'k3y0f0the0shop0for0tests00000001';

let server: AnswerServer;
let log: jest.SpyInstance;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the tests read the first entry as their own request; an earlier test's
  // request would otherwise still sit there.
  server.requests.length = 0;
  // Replaced here and not at load time, because the server's address is known only once beforeAll
  // has run.
  jest.replaceProperty(AppConfig, 'shopApiBase', server.url + SHOP_PATH);
  jest.replaceProperty(AppConfig, 'shopAccessToken', TOKEN);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Puts back the replaced AppConfig values as well as console.log.
  jest.restoreAllMocks();
});

const day = 'Wednesday, 16 December, 2020';
const logged = () => log.mock.calls.map((call) => call.join(' ')).join('\n');

describe('OrderModel.getOrders', () => {
  test('asks for the day and status, logs the URL but not the token, decodes in order', async () => {
    // The ids are sent as 2 then 1, so a decoder that sorted them would fail the order check
    // below.
    server.answerWith(
      jsonAnswer([orderJson({ order_id: '2', delivery_time: 'b' }), orderJson({ order_id: '1' })]),
    );
    const orders = await OrderModel.getOrders(day, 'pending,processing');

    expect(orders?.orders.map((order) => order.orderId)).toEqual([2, 1]);
    expect(orders?.unreadable).toBe(0);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    const url = new URL(request.url, server.url);
    expect(url.pathname).toBe(SHOP_PATH + '/tavorin/orders');
    // Comparing the whole list of pairs also shows that no form parameter is sent; formQuery adds
    // one only in gateway mode.
    expect([...url.searchParams.entries()]).toEqual([
      ['deliveryDate', day],
      ['status', 'pending,processing'],
    ]);
    expect(request.headers.authorization).toBe('Bearer ' + TOKEN);
    // A GET carries no body, so it names no content type.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    expect(logged()).toContain(server.url + request.url);
    expect(logged()).not.toContain(TOKEN);
  });

  test('a day without orders is an empty list, not nothing', async () => {
    server.answerWith(jsonAnswer([]));
    await expect(OrderModel.getOrders(day, 'canceled')).resolves.toEqual({
      orders: [],
      unreadable: 0,
    });
  });

  // A 201 is refused even with a readable list in it: only 200 counts as success, and other
  // statuses below 500 are refusals.
  test.each([
    ['401', jsonAnswer({ message: "The consumer isn't authorized" }, 401), 'refused'],
    ['201 with a list', jsonAnswer([orderJson()], 201), 'refused'],
    // A shop that is failing, told from a refusal so that the tab can show its kept list.
    ['503', jsonAnswer({ message: 'Internal Error' }, 503), 'unreachable'],
  ])('a %s answer fails as %s', async (_case, answer, kind) => {
    server.answerWith(answer);
    // Catching turns the rejection into a value, so several expectations can look at the same
    // error. Were the call to resolve, the list would land here and fail the instance check.
    const failure = await OrderModel.getOrders(day, 'complete').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CallFailure);
    expect(failureKind(failure)).toBe(kind);
    expect(failure).toMatchObject({ operation: 'getOrders', status: answer.status });
  });

  test('unreadable orders among fifty are left out, counted and logged with their key path', async () => {
    const list = Array.from({ length: 50 }, (_, i) => orderJson({ order_id: String(i + 1) }));
    // Month 00 is below 1, so the date parser gives NO_DAY and the order is dropped. The logged
    // path counts from zero: order 13 is entry [12].
    list[12] = orderJson({ order_id: '13', order_date: '0000-00-00 00:00:00' });
    list[37] = orderJson({ grand_total: null });
    server.answerWith(jsonAnswer(list));
    const found = await OrderModel.getOrders(day, 'complete');
    // Two broken orders of fifty leave 48; one bad order must not cost the day its list.
    expect(found?.orders).toHaveLength(48);
    expect(found?.orders.map((order) => order.orderId)).not.toContain(13);
    expect(found?.unreadable).toBe(2);
    expect(logged()).toContain('[12].order_date');
    expect(logged()).toContain('[37].grand_total');
  });

  // Here the answer as a whole is no list, so the call rejects instead of counting unreadable
  // orders. JSON of the wrong shape gives a DecodeError, an answer that is not JSON an
  // InvalidAnswerError.
  test.each([
    ['an object', jsonAnswer({ items: [] }), DecodeError],
    [
      'an HTML page',
      { status: 200, contentType: 'text/html', body: '<html></html>' },
      InvalidAnswerError,
    ],
    ['an empty 204', { status: 204, body: '' }, InvalidAnswerError],
  ])('a 200-family answer holding %s fails', async (_case, answer, type) => {
    server.answerWith(answer);
    await expect(OrderModel.getOrders(day, 'complete')).rejects.toBeInstanceOf(type);
  });
});

describe('OrderModel.searchOrders', () => {
  test('asks for the order number as typed and logs nothing', async () => {
    server.answerWith(jsonAnswer([orderJson()]));
    // The blank and the "&" must arrive inside the one value; an unescaped "&" would split off a
    // second parameter named x.
    const orders = await OrderModel.searchOrders(' 000001042&x');
    expect(orders?.orders.map((order) => order.incrementId)).toEqual(['000001042']);
    const url = new URL(server.requests[0].url, server.url);
    expect(url.pathname).toBe(SHOP_PATH + '/tavorin/orders');
    expect([...url.searchParams.entries()]).toEqual([['increment_id', ' 000001042&x']]);
    expect(server.requests[0].headers.authorization).toBe('Bearer ' + TOKEN);
    // Unlike getOrders, a search does not pass its URL to debugLog.
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    [401, 'refused'],
    [502, 'unreachable'],
  ])('a %d answer fails as %s', async (status, kind) => {
    server.answerWith(jsonAnswer({ message: 'no' }, status));
    const failure = await OrderModel.searchOrders('1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CallFailure);
    expect(failureKind(failure)).toBe(kind);
  });
});

describe('OrderModel.createShipment', () => {
  test('posts an empty body with the bare JSON content type', async () => {
    server.answerWith(jsonAnswer(17));
    await expect(OrderModel.createShipment(1042)).resolves.toBeUndefined();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(SHOP_PATH + '/order/1042/ship');
    // An exact match, so an added charset would fail.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer ' + TOKEN);
    expect(request.body.length).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  // The body is compared after parsing: 0, 0.0 and -0 all equal the number 0 and mean no shipment,
  // while the text "0" does not and passes. The status counts too, so 17 with a 201 still fails.
  test.each([
    ['0', 200, false],
    ['0.0', 200, false],
    ['-0', 200, false],
    ['17', 200, true],
    ['"0"', 200, true],
    ['null', 200, false],
    ['false', 200, false],
    ['true', 200, true],
    ['{"message":"x"}', 200, true],
    ['17', 201, false],
    ['{"message":"The consumer isn\'t authorized"}', 401, false],
  ])('the answer %s with status %d makes it: %s', async (body, status, made) => {
    server.answerWith({ status, contentType: 'application/json', body });
    const outcome = OrderModel.createShipment(7);
    // A made shipment resolves to nothing; the shop's number is not handed on.
    if (made) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toMatchObject({ name: 'CallFailure', kind: 'refused' });
  });
});
