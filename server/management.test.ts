/*
 * Exercises the management API over real HTTP: sign-in, user data, password change, token expiry,
 * sign-in limits and the city list. Most tests share one server started before them, so a password
 * changed in one test stays changed for the tests after it. The expiry and limit tests use a
 * second server whose clock they move by hand, which lets a day or a minute pass without waiting.
 * Tokens flow from a sign-in through tokenOf into the Authorization header of later requests.
 */
import { startTestServer } from './test_support';

type Started = Awaited<ReturnType<typeof startTestServer>>;
let server: Started;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const form = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

// The app reads answers without a charset as Latin-1; that must still give the Arabic text.
async function readLikeTheApp(answer: Response): Promise<unknown> {
  const bytes = Buffer.from(await answer.arrayBuffer());
  return JSON.parse(bytes.toString('latin1'));
}

async function login(mobile: string, password: string) {
  const answer = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: FORM,
    body: form({ mobile_number: mobile, password }),
  });
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    json: await readLikeTheApp(answer),
  };
}

function changePassword(token: string | undefined, pairs: Record<string, string>) {
  // An undefined token leaves the Authorization header out altogether, which is a different case
  // from sending a bad one.
  return fetch(`${server.url}/api/password`, {
    method: 'PUT',
    headers: token === undefined ? FORM : { ...FORM, Authorization: `Bearer ${token}` },
    body: form(pairs),
  });
}

function tokenOf(json: unknown): string {
  // The pattern check comes before the cast, so a refused sign-in fails here with the answer shown
  // instead of passing undefined on as a token.
  expect(json).toEqual(expect.objectContaining({ token: expect.stringMatching(/^[0-9a-f]{64}$/) }));
  return (json as { token: string }).token;
}

describe('sign-in', () => {
  test('the demo account signs in with its branch, picture and a token', async () => {
    const answer = await login('0500000001', '123456');
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/json');
    // toEqual compares the complete answer, so a member added to the user object, such as a stored
    // hash, would fail this test; the token is random and is checked by its form only.
    expect(answer.json).toEqual({
      data: {
        id: 1,
        name: 'أحمد العتيبي',
        mobile_number: '0500000001',
        branch: 'فرع العليا',
        status: 1,
        details: {
          national_id: '1023456789',
          picture: 'storage/users/1.png',
          gender: 'male',
          branch: {
            name: 'فرع العليا',
            code: 'RYD01',
            address: 'الرياض، حي العليا، طريق الملك فهد',
          },
        },
      },
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  test('the other accounts: one without a branch, one woman without a picture', async () => {
    // A missing branch has to be null in both places, the top-level name and the object in
    // details.
    const noBranch = await login('0500000002', '123456');
    expect(noBranch.json).toMatchObject({ data: { branch: null, details: { branch: null } } });
    const female = await login('0500000003', '123456');
    expect(female.json).toMatchObject({
      data: { details: { gender: 'female', picture: null, branch: { code: 'JED02' } } },
    });
  });

  test.each([
    ['a wrong password', '0500000001', '654321'],
    ['an unknown mobile', '0599999999', '123456'],
    ['SQL in the mobile', "' OR 1=1 --", '123456'],
    ['SQL in the password', '0500000001', "' OR '1'='1"],
  ])('%s is refused with 401 and a JSON message', async (_case, mobile, password) => {
    // Wrong passwords and unknown numbers get the same status and the same answer shape, and
    // quotes in either field count as ordinary text.
    const answer = await login(mobile, password);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  // A missing password is a malformed request, answered with 400 and not with the 401 of a failed
  // sign-in.
  test('a sign-in without the form fields is a 400', async () => {
    const answer = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: FORM,
      body: 'mobile_number=1',
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('user data', () => {
  test('a valid token gives the same user and keeps the token', async () => {
    const token = tokenOf((await login('0500000001', '123456')).json);
    const answer = await fetch(`${server.url}/api/user`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    // The answer repeats the token that was sent, so reading the user does not issue a new one.
    expect(await readLikeTheApp(answer)).toMatchObject({
      data: { id: 1, name: 'أحمد العتيبي' },
      token,
    });
  });

  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer ' + 'a'.repeat(64)],
    ['another scheme', 'Basic MDUwMDAwMDAwMToxMjM0NTY='],
    ['SQL as the token', "Bearer '||'1'='1"],
  ])('%s is a 401', async (_case, header) => {
    const answer = await fetch(`${server.url}/api/user`, {
      headers: header === undefined ? {} : { Authorization: header },
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('change of password', () => {
  test.each([
    [
      'a new password shorter than 6',
      { current_password: '123456', new_password: '12345', confirm_password: '12345' },
      422,
    ],
    [
      'a confirmation that differs',
      { current_password: '123456', new_password: '1234567', confirm_password: '1234568' },
      422,
    ],
    ['a missing confirmation', { current_password: '123456', new_password: '1234567' }, 422],
    [
      'a wrong current password',
      { current_password: '000000', new_password: '1234567', confirm_password: '1234567' },
      401,
    ],
  ])('%s is refused', async (_case, pairs, status) => {
    // Each row signs in afresh with the original password, which works only because no earlier row
    // managed to change it.
    const token = tokenOf((await login('0500000003', '123456')).json);
    const answer = await changePassword(token, pairs);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
    // A refusal must also leave the stored password alone, so the old one still has to sign in.
    expect((await login('0500000003', '123456')).status).toBe(200);
  });

  test('without a token it is a 401', async () => {
    const answer = await changePassword(undefined, {
      current_password: '123456',
      new_password: '1234567',
      confirm_password: '1234567',
    });
    expect(answer.status).toBe(401);
  });

  test("a change takes effect: the old password stops working, the account's other tokens end", async () => {
    // Two sign-ins to one account give two tokens that are valid side by side. The change is made
    // with the first, which must survive it, while the second must end. This account keeps its new
    // password on the shared server, so a later test cannot sign in to it with the old one.
    const token = tokenOf((await login('0500000002', '123456')).json);
    const otherDevice = tokenOf((await login('0500000002', '123456')).json);
    const answer = await changePassword(token, {
      current_password: '123456',
      new_password: 'كلمة سر جديدة',
      confirm_password: 'كلمة سر جديدة',
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
    expect((await login('0500000002', '123456')).status).toBe(401);
    expect((await login('0500000002', 'كلمة سر جديدة')).status).toBe(200);
    expect((await userWith(token)).status).toBe(200);
    expect((await userWith(otherDevice)).status).toBe(401);
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * loaded. The default base is evaluated on each call, by which time beforeAll has set `server`.
 */
const userWith = (token: string, base = server.url) =>
  fetch(`${base}/api/user`, { headers: { Authorization: `Bearer ${token}` } });

describe('tokens that end', () => {
  let clocked: Started;
  // Milliseconds that the second server reads through its clock callback. The tests below only
  // move it forward and never reset it, so each one starts from the time the previous one left.
  let now: number;
  beforeAll(async () => {
    // Months count from zero, so this is 19 December 2026 at 09:00 local time.
    now = new Date(2026, 11, 19, 9).getTime();
    clocked = await startTestServer({ clock: () => new Date(now) });
  });
  afterAll(() => clocked.close());

  const loginAt = (mobile: string, password: string) =>
    fetch(`${clocked.url}/api/login`, {
      method: 'POST',
      headers: FORM,
      body: form({ mobile_number: mobile, password }),
    });

  test('a logout forgets the token; a second one is refused', async () => {
    const token = tokenOf(await (await loginAt('0500000001', '123456')).json());
    const logout = () =>
      fetch(`${clocked.url}/api/logout`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await logout()).status).toBe(200);
    expect((await userWith(token, clocked.url)).status).toBe(401);
    expect((await logout()).status).toBe(401);
  });

  test('a token is good for 24 hours after its sign-in', async () => {
    const token = tokenOf(await (await loginAt('0500000001', '123456')).json());
    // Two seconds short of a day, 86,398,000 ms after the sign-in, the token still works. The next
    // step of 3,000 ms makes it 86,401,000 ms, one second past the limit.
    now += 24 * 3_600_000 - 2000;
    expect((await userWith(token, clocked.url)).status).toBe(200);
    now += 3000;
    expect((await userWith(token, clocked.url)).status).toBe(401);
  });

  test('ten failed sign-ins a minute per mobile number, then 429 with retry-after', async () => {
    for (let i = 0; i < 10; i++)
      expect((await loginAt('0500000003', `wrong${i}`)).status).toBe(401);
    // The eleventh attempt carries the right password and is still refused, so the limit applies
    // whatever the password. Moving on 61 seconds outlasts the one-minute window and lets the same
    // sign-in through.
    const limited = await loginAt('0500000003', '123456');
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await limited.json()).toEqual({ message: expect.any(String) });
    now += 61_000;
    expect((await loginAt('0500000003', '123456')).status).toBe(200);
  });

  test('and per address, whatever mobile numbers it tries', async () => {
    // Puts the earlier sign-ins over a minute back, so they take nothing from this test's
    // allowance of ten.
    now += 61_000;
    // Each number is tried once, for example i = 7 gives 0500000007, so the limit per number
    // cannot be what refuses them. The requests run at the same time, so only the totals are
    // checked: 10 answered with 401 and the other 20 with 429.
    const tries = await Promise.all(
      Array.from({ length: 30 }, (_, i) => loginAt(`05${String(i).padStart(8, '0')}`, 'x')),
    );
    const statuses = tries.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    // The address stays limited even for a correct sign-in. The clock is not moved afterwards, so
    // a test added below must advance it before signing in.
    expect((await loginAt('0500000001', '123456')).status).toBe(429);
  });
});

test('the cities are a list of ids and Arabic names', async () => {
  const answer = await fetch(`${server.url}/api/cities`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/json');
  const cities = await readLikeTheApp(answer);
  expect(Array.isArray(cities)).toBe(true);
  // This loop would pass on an empty list; the check after it requires the first two cities with
  // their ids, which count from 1.
  for (const city of cities as unknown[]) {
    expect(city).toEqual({ id: expect.any(Number), name: expect.any(String) });
  }
  expect(cities).toEqual(
    expect.arrayContaining([
      { id: 1, name: 'الرياض' },
      { id: 2, name: 'جدة' },
    ]),
  );
});
