/*
 * Tests the holder of the signed-in user against a service whose calls stay open until a test
 * settles or fails them by method name and index. Saving is the exception: it records the user and
 * returns `saveResult`, which a test may replace. Each test gets a new service and holder, a mock
 * listener that counts notifications, and a silenced console whose lines can be read back. The
 * checks follow a user from sign-in, refresh or stored copy into the holder, on to the store, and
 * out again at logout.
 */
import { deferred, type Deferred } from '../../test/deferred';
import { User } from '../models/user';
import { UserProvider, type UserService } from './user_provider';

// A service whose every call waits until the test settles it.
class FakeService implements UserService {
  readonly calls: Record<string, Deferred<unknown>[]> = {};
  readonly saved: User[] = [];
  saveResult: Promise<boolean> = Promise.resolve(true);

  private next<T>(name: string): Promise<T> {
    const call = deferred<T>();
    // The list for a name is made at its first call, so settling a method that was not called
    // throws and fails the test.
    (this.calls[name] ??= []).push(call);
    return call.promise;
  }
  settle(name: string, value: unknown, index = 0): void {
    this.calls[name][index].resolve(value);
  }
  fail(name: string, error: Error, index = 0): void {
    this.calls[name][index].reject(error);
  }

  /**
   * Arguments are ignored here, so these tests do not show which credentials or token reach the
   * service.
   */
  login = () => this.next<User | undefined>('login');
  userData = () => this.next<User | undefined>('userData');
  loadUserDataFromLocal = () => this.next<User | undefined>('loadUserDataFromLocal');
  logout = () => this.next<boolean>('logout');
  saveToLocal = (user: User) => {
    this.saved.push(user);
    return this.saveResult;
  };
}

/**
 * The token follows from the name unless one is given: عمر gets `tok-عمر`.
 */
const user = (name: string, token = 'tok-' + name) => User.fromApi({ id: 1, name }, token);
const credentials = { mobile_number: '0500000001', password: 'secret-pw' };

let service: FakeService;
let holder: UserProvider;
let notified: jest.Mock;
let log: jest.SpyInstance;

beforeEach(() => {
  service = new FakeService();
  holder = new UserProvider(service);
  notified = jest.fn();
  holder.subscribe(notified);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('new UserProvider() works on the real service and holds no user', () => {
  expect(new UserProvider().user).toBeUndefined();
});

// The name serves as the title, as the key to the service's open calls and in the expected log
// line. The calls are wrapped in functions because `holder` is not set until `beforeEach` has run.
describe.each([
  ['login', () => holder.login({ credentials })],
  ['userData', () => holder.userData({ token: 'tok-old' })],
] as const)('%s', (name, call) => {
  test('a user is held, notified once and saved without waiting for the save', async () => {
    // This save stays open while the result is awaited: a holder that waited for it would hang
    // until the test times out.
    const save = deferred<boolean>();
    service.saveResult = save.promise;
    const pending = call();
    service.settle(name, user('سارة'));
    const result = await pending;
    expect(result?.name).toBe('سارة');
    expect(holder.user).toBe(result);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(service.saved).toEqual([result]);
    save.resolve(true);
  });

  test('nothing keeps the held user and notifies nobody', async () => {
    const pending = call();
    service.settle(name, undefined);
    expect(await pending).toBeUndefined();
    expect(holder.user).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(service.saved).toEqual([]);
  });

  test('a failure is logged and passed on; the user stays', async () => {
    const error = new Error('Network request failed');
    const pending = call();
    service.fail(name, error);
    // The same error object must come back, not a new one wrapped around it.
    await expect(pending).rejects.toBe(error);
    expect(notified).not.toHaveBeenCalled();
    expect(log.mock.calls.join('\n')).toContain(`UserProvider.${name} failed`);
  });

  test('a failed background save is only logged', async () => {
    service.saveResult = Promise.reject(new Error('disk full'));
    const pending = call();
    service.settle(name, user('سارة'));
    expect((await pending)?.name).toBe('سارة');
    // Nothing awaits the save, so a zero timer gives its rejection time to be logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.mock.calls.join('\n')).toContain('saving the user failed: Error: disk full');
  });
});

test('secrets are blanked out of logged errors', async () => {
  const pending = holder.login({ credentials });
  // The message carries the password of `credentials`, which must turn up in the log as `***`.
  service.fail('login', new Error('bad header: secret-pw'));
  await expect(pending).rejects.toThrow();
  const text = log.mock.calls.join('\n');
  expect(text).toContain('bad header: ***');
  expect(text).not.toContain('secret-pw');
});

describe('loadUserDataFromLocal', () => {
  test('a stored user is held and notified once, and not saved back', async () => {
    const pending = holder.loadUserDataFromLocal();
    service.settle('loadUserDataFromLocal', user('عمر'));
    expect((await pending)?.name).toBe('عمر');
    expect(holder.user?.name).toBe('عمر');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(service.saved).toEqual([]);
  });

  test('no stored user notifies nobody', async () => {
    const pending = holder.loadUserDataFromLocal();
    service.settle('loadUserDataFromLocal', undefined);
    expect(await pending).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  test('a refused refresh leaves the restored user in place', async () => {
    const restore = holder.loadUserDataFromLocal();
    service.settle('loadUserDataFromLocal', user('عمر'));
    await restore;
    const refresh = holder.userData({ token: 'tok-عمر' });
    service.settle('userData', undefined);
    await refresh;
    expect(holder.user?.name).toBe('عمر');
    // The one notification is the restore's; the refused refresh adds none.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('readStoredUserAtStart', () => {
  test('holds nobody: the first check takes the read, a later one reads again', async () => {
    const started = holder.readStoredUserAtStart();
    // Made while the read at start is still open, this check joins it: one service call serves
    // both, and the listeners hear of the user once.
    const check = holder.loadUserDataFromLocal();
    expect(service.calls.loadUserDataFromLocal).toHaveLength(1);
    service.settle('loadUserDataFromLocal', user('عمر'));
    await started;
    expect(notified).toHaveBeenCalledTimes(1);
    expect((await check)?.name).toBe('عمر');
    expect(holder.noStoredUserAtStart).toBe(false);
    void holder.loadUserDataFromLocal();
    expect(service.calls.loadUserDataFromLocal).toHaveLength(2);
  });

  // The rows take the service as a parameter because the table is built before `beforeEach` makes
  // one. A failed read must still let `started` resolve: a rejection would fail the test at its
  // `await`.
  test.each([
    ['nothing stored', (s: FakeService) => s.settle('loadUserDataFromLocal', undefined)],
    ['an unreadable store', (s: FakeService) => s.fail('loadUserDataFromLocal', new Error('x'))],
  ])('%s: known to have no stored user until a sign-in', async (_name, end) => {
    const started = holder.readStoredUserAtStart();
    end(service);
    await started;
    expect(holder.user).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(holder.noStoredUserAtStart).toBe(true);
    const signIn = holder.login({ credentials });
    service.settle('login', user('سارة'));
    await signIn;
    expect(holder.noStoredUserAtStart).toBe(false);
    // The read at start is stale after a sign-in: the next check reads again.
    void holder.loadUserDataFromLocal();
    expect(service.calls.loadUserDataFromLocal).toHaveLength(2);
  });

  test('a sign-in before the read ends leaves the read unknown', async () => {
    const started = holder.readStoredUserAtStart();
    const signIn = holder.login({ credentials });
    service.settle('login', user('سارة'));
    await signIn;
    // The read finds nothing, but someone has signed in since it began, so its result must not set
    // `noStoredUserAtStart`. Ending the read before the sign-in would not test this.
    service.settle('loadUserDataFromLocal', undefined);
    await started;
    expect(holder.noStoredUserAtStart).toBe(false);
  });
});

describe('logout', () => {
  async function signedIn() {
    const pending = holder.login({ credentials });
    service.settle('login', user('سارة'));
    await pending;
    // Forgets the sign-in's notification, so that later checks see only what the logout does.
    notified.mockClear();
  }

  test('removes the user and notifies nobody', async () => {
    await signedIn();
    const pending = holder.logout();
    service.settle('logout', true);
    expect(await pending).toBe(true);
    expect(holder.user).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  test('a store that is not ready keeps the user', async () => {
    await signedIn();
    const pending = holder.logout();
    // `false` is an answer, not a failure: the logout resolves with it and the user is not
    // removed.
    service.settle('logout', false);
    expect(await pending).toBe(false);
    expect(holder.user?.name).toBe('سارة');
  });
});

test('overlapping calls: the last to complete decides the held user', async () => {
  const first = holder.login({ credentials });
  const second = holder.userData({ token: 't' });
  service.settle('userData', user('ثاني'));
  await second;
  // The sign-in started first but ends last, so its user replaces that of the later call. Saves
  // follow the order of completion too, so the last user given to the store is the one held.
  service.settle('login', user('أول'));
  await first;
  expect(holder.user?.name).toBe('أول');
  expect(notified).toHaveBeenCalledTimes(2);
  expect(service.saved.map((u) => u.name)).toEqual(['ثاني', 'أول']);
});
