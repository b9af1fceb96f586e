/*
 * Runs the shared request helpers against a real HTTP server, so the checks cover what went over
 * the wire as well as what the helpers return. Encoded queries and forms are compared with their
 * expected text, then parsed back from the request the server recorded. One server lasts for the
 * whole file and its record is emptied before each test; tests about answers set the reply with
 * answerWith before they send. Two tests start a second server and close it again to get an
 * address that refuses connections.
 */
import { startAnswerServer, type AnswerServer } from '../../test/answer_server';
import { latestRequestFoundNoConnection } from './connection';
import {
  buildUrl,
  encodeForm,
  FORM_CONTENT_TYPE,
  InvalidAnswerError,
  isSuccess,
  sendRequest,
} from './request';

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, requests[0] could still be a request of an earlier test.
  server.requests.length = 0;
});

/**
 * Kept as bytes, so that each charset case gets the same body and only the header differs. The
 * name's four letters take two bytes each, which is why the Latin-1 case expects eight characters.
 */
const arabic = Buffer.from('{"name":"سارة"}', 'utf8');

describe('encoding', () => {
  test('query values arrive decoded exactly as passed', async () => {
    // Holds the characters that would break a query if sent bare: "&" would start a new pair, and
    // "+" would be read back as a blank. Hence the blank goes out as %20 and the plus as %2B.
    const sent = 'Wednesday, 16 December, 2020 & a=b+c/د%';
    const url = buildUrl(server.url, '/q', [
      ['deliveryDate', sent],
      ['status', 'pending,processing'],
    ]);
    expect(url).toBe(
      server.url +
        '/q?deliveryDate=Wednesday%2C%2016%20December%2C%202020%20%26%20a%3Db%2Bc%2F%D8%AF%25' +
        '&status=pending%2Cprocessing',
    );
    await sendRequest({ method: 'GET', url });
    const query = new URL(server.requests[0].url, server.url).searchParams;
    expect([...query.entries()]).toEqual([
      ['deliveryDate', sent],
      ['status', 'pending,processing'],
    ]);
  });

  test('a form body writes blanks as "+" and arrives as the same pairs', async () => {
    const pairs = [
      ['mobile_number', '0500 000 001'],
      ['password', "p@ss w&rd=!'()*ك"],
    ] as const;
    // Blanks turn into "+" only after percent-encoding, so a plus in the data would already be %2B
    // and could not be taken for a blank.
    expect(encodeForm(pairs)).toBe(
      'mobile_number=0500+000+001&password=p%40ss+w%26rd%3D%21%27%28%29%2A%D9%83',
    );
    await sendRequest({
      method: 'POST',
      url: server.url + '/login',
      contentType: FORM_CONTENT_TYPE,
      body: encodeForm(pairs),
    });
    const request = server.requests[0];
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect([...new URLSearchParams(request.body.toString('utf8')).entries()]).toEqual(pairs);
  });

  test('sends the bearer token and no cookie', async () => {
    await sendRequest({ method: 'GET', url: server.url + '/user', bearer: 'abc123' });
    expect(server.requests[0].headers.authorization).toBe('Bearer abc123');
    expect(server.requests[0].headers.cookie).toBeUndefined();
  });
});

describe('reading answers', () => {
  test.each<[string, string | undefined, string]>([
    ['no charset: UTF-8 is read as such', 'application/json', 'سارة'],
    ['no Content-Type at all', undefined, 'سارة'],
    ['charset utf-8', 'application/json; charset=UTF-8', 'سارة'],
    [
      'charset iso-8859-1 reads one byte as one character',
      'application/json; charset=iso-8859-1',
      'Ø³Ø§Ø±Ø©',
    ],
    ['an unknown charset falls back to UTF-8', 'application/json; charset=x-unknown', 'سارة'],
  ])('%s', async (_case, contentType, name) => {
    // The first three cases are decoded by response.text(); iso-8859-1 goes through decodeLatin1;
    // x-unknown makes TextDecoder throw, and the catch reads the bytes as UTF-8.
    server.answerWith({ status: 200, contentType, body: arabic });
    const answer = await sendRequest({ method: 'GET', url: server.url });
    expect(answer.json).toEqual({ name });
  });

  test.each([
    ['a 200 HTML page', 200, '<html><body>Maintenance</body></html>'],
    ['a 204 empty body', 204, ''],
    ['a 401 empty body', 401, ''],
  ])('%s fails as not JSON', async (_case, status, body) => {
    // The body is parsed before anyone looks at the status, so even a 401 rejects here instead of
    // resolving with its status. The empty bodies fail on their length, the HTML page in
    // JSON.parse.
    server.answerWith({ status, contentType: 'text/html', body });
    await expect(sendRequest({ method: 'GET', url: server.url })).rejects.toBeInstanceOf(
      InvalidAnswerError,
    );
  });

  test.each([
    [200, true],
    [201, false],
    [500, false],
  ])('a JSON answer of status %d resolves; success is %s', async (status, success) => {
    // Resolving and succeeding are separate: a 201 with JSON resolves like the others, yet
    // isSuccess accepts 200 alone.
    server.answerWith({ status, contentType: 'application/json', body: '{"message":"x"}' });
    const answer = await sendRequest({ method: 'GET', url: server.url });
    expect(answer).toEqual({ status, json: { message: 'x' } });
    expect(isSuccess(answer)).toBe(success);
  });

  test('a closed port fails with the transport error', async () => {
    const closed = await startAnswerServer();
    await closed.close();
    await expect(sendRequest({ method: 'GET', url: closed.url })).rejects.toThrow();
  });
});

describe('the connection', () => {
  test('a request that reaches nobody is noted as no connection, any answer clears it', async () => {
    // A port nobody listens on: the connection is refused at once.
    const closed = await startAnswerServer();
    const nowhere = closed.url;
    await closed.close();
    await expect(sendRequest({ method: 'GET', url: nowhere + '/q' })).rejects.toThrow();
    expect(latestRequestFoundNoConnection()).toBe(true);

    // Even a 500 clears the note: exchange marks the server as reached as soon as fetch resolves,
    // before it reads the body.
    server.answerWith({ status: 500, contentType: 'application/json', body: '{}' });
    await sendRequest({ method: 'GET', url: server.url + '/q' });
    expect(latestRequestFoundNoConnection()).toBe(false);
  });
});
