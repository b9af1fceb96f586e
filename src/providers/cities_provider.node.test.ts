/*
 * Runs the cities holder against a real local HTTP server whose next answer each test sets, so the
 * request, the status check and the JSON reading are exercised together. One server serves all
 * tests, while each test makes its own holder.
 */
import { jsonAnswer, startAnswerServer, type AnswerServer } from '../../test/answer_server';
import { AppConfig } from '../app_config';
import { CitiesProvider } from './cities_provider';

let server: AnswerServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the shared server's record in place, so `server.requests[0]` is this test's own first
  // request.
  server.requests.length = 0;
  // The address is known only once the server has started, so the configuration is pointed at it
  // here.
  jest.replaceProperty(AppConfig, 'managementApiBase', server.url + '/api');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const names = (cities: readonly { name: string | undefined }[] | undefined) =>
  cities?.map((city) => city.name);

// A holder that already holds the two cities of an earlier fetch.
async function holderWithCities(): Promise<CitiesProvider> {
  const holder = new CitiesProvider();
  server.answerWith(jsonAnswer([{ id: 1, name: 'الرياض' }, { name: 'جدة' }]));
  await holder.fetchCities();
  return holder;
}

test('starts empty, then holds the cities in the order sent, notifying nobody', async () => {
  const holder = new CitiesProvider();
  expect(holder.cities).toEqual([]);
  const listener = jest.fn();
  holder.subscribe(listener);
  // The ids are sent out of order to show that nothing sorts them, and the third city has no name
  // to show that it is kept with undefined.
  server.answerWith(jsonAnswer([{ id: 2, name: 'جدة' }, { id: 1, name: 'الرياض' }, { id: 3 }]));
  expect(names(await holder.fetchCities())).toEqual(['جدة', 'الرياض', undefined]);
  expect(names(holder.cities)).toEqual(['جدة', 'الرياض', undefined]);
  expect(listener).not.toHaveBeenCalled();
  const [request] = server.requests;
  expect([request.method, request.url, request.headers.authorization]).toEqual([
    'GET',
    '/api/cities',
    undefined,
  ]);
});

test('hands out copies', async () => {
  const holder = await holderWithCities();
  // Removes a city from the returned copy only; the next read still gives two.
  holder.cities.pop();
  expect(holder.cities).toHaveLength(2);
});

test('an empty list leaves no cities', async () => {
  const holder = await holderWithCities();
  server.answerWith(jsonAnswer([]));
  expect(await holder.fetchCities()).toEqual([]);
  expect(holder.cities).toEqual([]);
});

test('a refused fetch completes with nothing and keeps the held list', async () => {
  const holder = await holderWithCities();
  // The body is a well-formed list, so only the status 500 can be the reason it is not taken over.
  server.answerWith(jsonAnswer([{ name: 'مكة' }], 500));
  expect(await holder.fetchCities()).toBeUndefined();
  expect(names(holder.cities)).toEqual(['الرياض', 'جدة']);
});

// The last column is the text expected in the error. For a wrong shape it is the path of the
// offending value: '(root)' for the whole answer, '[1].id' for the second element, whose id is a
// string.
test.each([
  ['not JSON', { status: 200, contentType: 'text/html', body: '<html></html>' }, 'not JSON'],
  ['not a list', jsonAnswer({ data: [] }), '(root)'],
  ['a bad element', jsonAnswer([{ name: 'مكة' }, { id: '2' }]), '[1].id'],
])('an answer that is %s fails, keeps the list and logs nothing', async (_l, answer, error) => {
  const holder = await holderWithCities();
  server.answerWith(answer);
  await expect(holder.fetchCities()).rejects.toThrow(error);
  expect(names(holder.cities)).toEqual(['الرياض', 'جدة']);
  expect(log).not.toHaveBeenCalled();
});
