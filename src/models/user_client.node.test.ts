/*
 * Calls UserModel against a local HTTP server and checks both what goes over the wire and what
 * becomes of the answer. Three outcomes are told apart: a value, undefined for a refused sign-in
 * or token, and a thrown error that is also logged. console.log is replaced before each test,
 * which keeps the output quiet and lets the tests search the log for passwords and tokens that
 * must not be there.
 */
import { startAnswerServer, jsonAnswer, type AnswerServer } from '../../test/answer_server';
import { AppConfig } from '../app_config';
import { UserModel } from './user_client';

jest.mock('../platform/file_store', () => ({ fileAccess: {} }));
jest.mock('../platform/secure_store', () => ({ credentialStore: {} }));

let server: AnswerServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // Set again before each test, which also replaces the dead address used by the 'no connection'
  // test.
  jest.replaceProperty(AppConfig, 'managementApiBase', server.url + '/api');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

/**
 * The token sits beside "data", not in it. The null branch and details are valid, and the unknown
 * member `extra` must not disturb the decoding.
 */
const userAnswer = (token: string) =>
  jsonAnswer({ data: { id: 7, name: 'سارة', branch: null, details: null }, token, extra: 1 });
const html = { status: 200, contentType: 'text/html', body: '<html>Server Error</html>' };

/**
 * Joins the arguments of all calls into one text, so a secret is found whichever argument or call
 * it is in.
 */
function logged(): string {
  return log.mock.calls.map((call) => call.join(' ')).join('\n');
}

describe('login', () => {
  // The password holds what form encoding has to escape: Arabic letters, a space, and the
  // separators & and = as well as +.
  const credentials = { mobile_number: '05 0000 0001', password: 'كلمة سر&=+' };

  test('posts the form and reads the user with its token', async () => {
    server.answerWith(userAnswer('tok-1'));
    const user = await UserModel.login(credentials);
    expect([user?.id, user?.name, user?.token]).toEqual([7, 'سارة', 'tok-1']);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/login');
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // Signing in must not send along a token or cookie from an earlier session.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    // A space becomes +, so a real + has to become %2B; & turns into %26 and = into %3D. Arabic
    // letters are escaped byte by byte in UTF-8, the first one as %D9%83. Reading the body as
    // latin1 gives one character per byte, so an unescaped byte would show.
    expect(request.body.toString('latin1')).toBe(
      'mobile_number=05+0000+0001&password=%D9%83%D9%84%D9%85%D8%A9+%D8%B3%D8%B1%26%3D%2B',
    );
  });

  test('a refused sign-in with a JSON body completes with nothing', async () => {
    server.answerWith(jsonAnswer({ message: 'Unauthorized' }, 401));
    expect(await UserModel.login(credentials)).toBeUndefined();
    // A refusal is an expected result, not a failure, so nothing is logged.
    expect(log).not.toHaveBeenCalled();
  });

  // The two HTML answers fail because the body is not JSON, even with status 401. The others are
  // JSON but fail in decoding: one lacks "data", the other has text where readInt wants a number.
  test.each([
    ['an HTML page', html],
    ['a refusal as HTML', { ...html, status: 401 }],
    ['no "data"', jsonAnswer({ token: 't' })],
    ['a wrong member', jsonAnswer({ data: { id: 'x' }, token: 't' })],
  ])('%s fails and is logged without the password', async (_label, answer) => {
    server.answerWith(answer);
    await expect(UserModel.login(credentials)).rejects.toThrow();
    expect(logged()).toContain('UserModel.login failed');
    expect(logged()).not.toContain(credentials.password);
  });

  test('no connection fails and is logged', async () => {
    jest.replaceProperty(AppConfig, 'managementApiBase', 'http://127.0.0.1:1/api');
    await expect(UserModel.login(credentials)).rejects.toThrow();
    expect(logged()).toContain('UserModel.login failed');
  });
});

describe('userData', () => {
  test('sends the token and returns the user with the new token of the answer', async () => {
    server.answerWith(userAnswer('tok-new'));
    const user = await UserModel.userData('tok-old');
    expect(user?.token).toBe('tok-new');
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'GET',
      '/api/user',
      'Bearer tok-old',
    ]);
    expect(request.body.length).toBe(0);
  });

  test('a refused token (401) completes with nothing', async () => {
    server.answerWith(jsonAnswer({ message: 'Unauthenticated.' }, 401));
    expect(await UserModel.userData('tok-old')).toBeUndefined();
  });

  // Only 401 means a refused token. Even 201 fails, because success is status 200 and nothing
  // else.
  test.each([500, 503, 403, 201])('an answer of status %d fails and is logged', async (status) => {
    server.answerWith(jsonAnswer({ message: 'Server Error' }, status));
    await expect(UserModel.userData('tok-old')).rejects.toThrow(`answer status ${status}`);
    expect(logged()).toContain('UserModel.userData failed');
  });

  test('a failure is logged without the token', async () => {
    // The later members override the spread ones, which leaves a JSON answer of status 200 without
    // a body.
    server.answerWith({ ...userAnswer('tok-new'), status: 200, body: '' });
    await expect(UserModel.userData('tok-old')).rejects.toThrow('Empty answer');
    expect(logged()).toContain('UserModel.userData failed');
    expect(logged()).not.toContain('tok-old');
  });
});

describe('changePassword', () => {
  // The new password and its confirmation differ on purpose here: the client sends all three
  // values as they are and does not compare them.
  const pairs = { current_password: 'قديمة 1', new_password: 'new pass', confirm_password: 'x' };

  test('puts the three pairs with the token', async () => {
    server.answerWith(jsonAnswer({}));
    await UserModel.changePassword(pairs, 'tok-1');
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'PUT',
      '/api/password',
      'Bearer tok-1',
    ]);
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.body.toString('latin1')).toBe(
      'current_password=%D9%82%D8%AF%D9%8A%D9%85%D8%A9+1&new_password=new+pass&confirm_password=x',
    );
  });

  // The status alone picks the result and the body is ignored, so null is fine with 200. 401 means
  // a wrong current password; 422 and 500 share the general message.
  test.each([
    [200, { anything: [1, 2] }, true, 'تم تغيير كلمة المرور بنجاح!'],
    [200, null, true, 'تم تغيير كلمة المرور بنجاح!'],
    [401, { message: 'wrong' }, false, 'كلمة المرور غير صحيحة'],
    [422, { errors: {} }, false, 'حدث خطأ في إرسال طلبك، حاول مجددًا!'],
    [500, {}, false, 'حدث خطأ في إرسال طلبك، حاول مجددًا!'],
  ])('status %i with %j gives %s', async (status, body, ok, message) => {
    server.answerWith(jsonAnswer(body, status));
    expect(await UserModel.changePassword(pairs, 'tok-1')).toEqual({ status: ok, message });
  });

  test('an answer that is not JSON fails and is logged without secrets', async () => {
    // The 401 does not turn into the wrong-password result: the body is parsed before
    // changePassword sees a status.
    server.answerWith({ ...html, status: 401 });
    await expect(UserModel.changePassword(pairs, 'tok-1')).rejects.toThrow('not JSON');
    expect(logged()).toContain('UserModel.changePassword failed');
    // The confirmation 'x' is not searched for, since a single letter can occur in any log text.
    for (const secret of ['tok-1', 'قديمة 1', 'new pass']) expect(logged()).not.toContain(secret);
  });
});
