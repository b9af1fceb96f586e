/*
 * Runs TabCountsModel.getCounts against real HTTP servers on this machine, once for the single
 * gateway call and once for the lists that are counted. Before each test a block points AppConfig
 * at its own server and sets the credentials for its mode; the hook after each test takes that
 * back. The gateway block checks the request and how the answer is decoded. The direct block's
 * server records what it is asked and how many requests overlap, which shows the limit on parallel
 * lists and the early end after a refusal.
 */
import { jsonAnswer, startAnswerServer, type AnswerServer } from '../../test/answer_server';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { AppConfig } from '../app_config';
import { readSessionFrom } from '../net/shop_auth';
import { tabFilters } from '../helper/orders_status';
import { DecodeError } from './json_reader';
import { TabCountsModel } from './tab_counts';

const SHOP_PATH = '/index.php/rest/arabic/V1';
const SHOP_KEY = 'k3y0f0the0shop0for0tests00000004';
const DAY = 'Wednesday, 16 December, 2020';

/**
 * Pairs counts with tab filters by index: the first number goes under tabFilters[0], and so on.
 * The lists passed in need nine numbers in tab order.
 */
const gatewayAnswer = (counts: readonly unknown[]) =>
  Object.fromEntries(tabFilters.map((filter, i) => [filter, counts[i]]));

// Also puts back the AppConfig properties replaced below, so that neither block sees the other's
// server or credentials.
afterEach(() => jest.restoreAllMocks());

describe('gateway mode: one call', () => {
  let server: AnswerServer;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the whole block. Without this the check for exactly one request
    // would count those of earlier tests too.
    server.requests.length = 0;
    jest.replaceProperty(AppConfig, 'shopApiBase', server.url + SHOP_PATH);
    jest.replaceProperty(AppConfig, 'shopAccessToken', '');
    readSessionFrom({
      session: 'session-9',
      notCheckedYet: false,
      sessionRefused: async () => undefined,
      checkAgain: () => undefined,
    });
  });

  test('asks for the day with the session and reads the counts by tab filter', async () => {
    // Keys in another order than the tabs, and one the app does not know.
    server.answerWith(
      jsonAnswer({ ...gatewayAnswer([12, 0, 3, 4, 5, 6, 7, 8, 150]), refunded: 'n/a' }),
    );
    const counts = await TabCountsModel.getCounts(DAY);

    // The extra key's value 'n/a' would fail readCount if it were read; fromApi looks up the tab
    // filters only.
    expect(counts?.byPosition).toEqual([12, 0, 3, 4, 5, 6, 7, 8, 150]);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      SHOP_PATH + '/tavorin/orders/counts?deliveryDate=Wednesday%2C%2016%20December%2C%202020',
    );
    expect(request.headers.authorization).toBe('Bearer session-9');
  });

  // The first three are not objects at all. The other five are, and fail in readCount: the missing
  // tab, '1' and null are not numbers, 2.5 is not an integer, and -4 is below 0.
  test.each<[string, unknown]>([
    ['a list', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['null', null],
    ['a number', 9],
    ['a tab missing', { ...gatewayAnswer([1, 2, 3, 4, 5, 6, 7, 8, 9]), canceled: undefined }],
    ['a negative count', gatewayAnswer([1, 2, 3, -4, 5, 6, 7, 8, 9])],
    ['a fraction', gatewayAnswer([1, 2.5, 3, 4, 5, 6, 7, 8, 9])],
    ['a count as text', gatewayAnswer(['1', 2, 3, 4, 5, 6, 7, 8, 9])],
    ['a count null', gatewayAnswer([1, 2, 3, 4, 5, 6, 7, 8, null])],
  ])('an answer holding %s is unreadable', async (_case, answer) => {
    server.answerWith(jsonAnswer(answer));
    await expect(TabCountsModel.getCounts(DAY)).rejects.toBeInstanceOf(DecodeError);
  });

  test('a refusal gives nothing', async () => {
    // The status is checked before fromApi runs, so this body without any counts ends in undefined
    // and not in a DecodeError.
    server.answerWith(jsonAnswer({ message: 'Sign in again.' }, 401));
    await expect(TabCountsModel.getCounts(DAY)).resolves.toBeUndefined();
  });
});

describe('direct mode: the nine lists, counted', () => {
  type Seen = { status: string; authorization: string | undefined; deliveryDate: string };
  let server: LoopbackServer;
  let seen: Seen[];
  // The handler below is set up once but reads these variables at each request, so resetting them
  // in beforeEach is enough.
  let inFlight: number;
  let mostInFlight: number;
  // The status whose list the shop refuses, if any.
  let refused: string | undefined;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      const query = new URL(req.url ?? '', 'http://x').searchParams;
      const status = query.get('status') ?? '';
      seen.push({
        status,
        authorization: req.headers.authorization,
        deliveryDate: query.get('deliveryDate') ?? '',
      });
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Held a moment, so that the requests overlap as much as the client lets them.
      setTimeout(() => {
        // Lowered before the answer goes out. The other way round, the client could send its next
        // request while this one still counted, and mostInFlight could reach 3.
        inFlight -= 1;
        res.writeHead(status === refused ? 401 : 200, { 'Content-Type': 'application/json' });
        // Position + 1 orders per list; the counts do not read them, so any element counts.
        const length = tabFilters.indexOf(status) + 1;
        res.end(status === refused ? '{}' : JSON.stringify(Array.from({ length }, () => ({}))));
      }, 20);
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    seen = [];
    inFlight = 0;
    mostInFlight = 0;
    refused = undefined;
    jest.replaceProperty(AppConfig, 'shopApiBase', server.url + SHOP_PATH);
    jest.replaceProperty(AppConfig, 'shopAccessToken', SHOP_KEY);
  });

  test('asks for every tab of the day, two at a time, with the shop key', async () => {
    const counts = await TabCountsModel.getCounts(DAY);

    // Every list has a different length, so a count stored at the wrong position would show.
    expect(counts?.byPosition).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(seen.map((request) => request.status)).toEqual(tabFilters);
    expect(new Set(seen.map((request) => request.deliveryDate))).toEqual(new Set([DAY]));
    expect(new Set(seen.map((request) => request.authorization))).toEqual(
      new Set(['Bearer ' + SHOP_KEY]),
    );
    // Exactly 2 checks both sides: a higher number breaks the limit, and 1 would mean the lists
    // were asked for one after the other.
    expect(mostInFlight).toBe(2);
  });

  test('a refused list gives nothing, and no further lists are asked for', async () => {
    refused = 'preparation';
    await expect(TabCountsModel.getCounts(DAY)).resolves.toBeUndefined();
    // The refused one and the one beside it in flight; never the whole nine.
    expect(seen.length).toBeLessThanOrEqual(3);
  });
});
