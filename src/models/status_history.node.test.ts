/*
 * Runs StatusModel.updateStatus against a local answer server and checks both directions: the
 * bytes that arrive there, and the boolean or error made from the answer. Each test sets the
 * answer first, then sends the same change for order 1042.
 */
import { jsonAnswer, startAnswerServer, type AnswerServer } from '../../test/answer_server';
import { AppConfig } from '../app_config';
import { InvalidAnswerError } from '../net/request';
import { StatusHistory, StatusModel } from './status_history';

const SHOP_PATH = '/index.php/rest/arabic/V1';
const TOKEN = 'k3y0f0the0shop0for0tests00000002';

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server is shared by the tests, and the first one takes entry 0 as its own request.
  server.requests.length = 0;
  jest.replaceProperty(AppConfig, 'shopApiBase', server.url + SHOP_PATH);
  jest.replaceProperty(AppConfig, 'shopAccessToken', TOKEN);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Quotes and the line break need JSON escaping, and the Arabic letters take more than one byte in
 * UTF-8, so damage on the way would show in the body.
 */
const comment = 'قال "خلال ساعة"\nأحمد - 0123';
const request = () => StatusHistory.changeRequest({ comment, status: 'ontheway', parentId: 1042 });

describe('StatusModel.updateStatus', () => {
  test('posts the change as UTF-8 JSON that reaches the shop intact', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.answerWith(jsonAnswer(true));
    await expect(StatusModel.updateStatus(1042, request())).resolves.toBe(true);

    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(SHOP_PATH + '/orders/1042/comments');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers.authorization).toBe('Bearer ' + TOKEN);
    expect(sent.body.equals(Buffer.from(request().toApiRequestJson(), 'utf8'))).toBe(true);
    expect(JSON.parse(sent.body.toString('utf8'))).toEqual({
      statusHistory: {
        comment,
        is_customer_notified: 0,
        is_visible_on_front: 0,
        parent_id: 1042,
        status: 'ontheway',
      },
    });
    expect(log).not.toHaveBeenCalled();
  });

  // Only the literal true with status 200 counts: the text "true" and the number 1 are valid JSON
  // but not strictly equal to true, and 201 is refused although it is a 2xx status.
  test.each([
    ['true', 200, true],
    ['"true"', 200, false],
    ['1', 200, false],
    ['false', 200, false],
    ['true', 201, false],
    ['true', 401, false],
  ])('the answer %s with status %d gives %s', async (body, status, result) => {
    server.answerWith({ status, contentType: 'application/json', body });
    await expect(StatusModel.updateStatus(1042, request())).resolves.toBe(result);
  });

  // Rejects instead of giving false, so a caller can tell an unreadable answer from a refusal.
  test('an HTML answer fails', async () => {
    server.answerWith({ status: 200, contentType: 'text/html', body: '<p>error</p>' });
    await expect(StatusModel.updateStatus(1042, request())).rejects.toBeInstanceOf(
      InvalidAnswerError,
    );
  });
});
