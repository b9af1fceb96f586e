import { staffSessionClient, type SessionClient } from '../models/staff_session';
import type { User } from '../models/user';
import { UserModel, type LoginCredentials } from '../models/user_client';
import { debugLog, loggingFailure, scrubbed } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';

export type UserService = Pick<
  typeof UserModel,
  'login' | 'userData' | 'loadUserDataFromLocal' | 'logout' | 'saveToLocal'
>;

// Sign-out waits this long at most for the back ends to end the session and forget the token.
const SIGN_OUT_WAIT_MS = 2000;

// While the app goes on without a check, the check is tried again at most this often.
const CHECK_AGAIN_MS = 10_000;

// A fake service comes without back ends: its tests give a session client of their own.
const NO_SESSIONS: SessionClient = {
  needsSession: false,
  start: async () => undefined,
  end: async () => undefined,
  forgetStaffToken: async () => undefined,
};

// The signed-in staff member for the whole run, and in gateway mode the gateway session that
// the shop calls carry.
export class UserProvider extends ChangeNotifier {
  private _user: User | undefined;
  private _session: string | undefined;
  // The stored user is held without a check: the back ends were out of reach at start.
  private _notCheckedYet = false;
  private checkingAgain = false;
  private lastCheckAgain = 0;
  // The stored user as read at start, until a check takes it or someone signs in.
  private startRead: Promise<User | undefined> | undefined;
  private _noStoredUserAtStart = false;

  constructor(
    private readonly service: UserService = UserModel,
    private readonly sessions: SessionClient = service === UserModel
      ? staffSessionClient
      : NO_SESSIONS,
  ) {
    super();
  }

  get user(): User | undefined {
    return this._user;
  }

  // The gateway session of the held user; undefined in direct mode and while signed out.
  get session(): string | undefined {
    return this._session;
  }

  // Signed in only once the gateway has given its session too.
  async login({ credentials }: { credentials: LoginCredentials }): Promise<User | undefined> {
    return this.logged('login', [credentials.password], async () => {
      const user = await this.service.login(credentials);
      return user === undefined ? undefined : this.withSession(user);
    });
  }

  // Completes with the user carrying the token of the back end's answer, and nothing when
  // either the management back end or the gateway refuses it.
  async userData({ token }: { token: string }): Promise<User | undefined> {
    return this.logged('userData', [token], async () => {
      const user = await this.service.userData(token);
      return user === undefined ? undefined : this.withSession(user);
    });
  }

  get notCheckedYet(): boolean {
    return this._notCheckedYet;
  }

  // The start-up check could not reach the back ends: the stored user, restored by
  // loadUserDataFromLocal, goes on without one until a check succeeds.
  continueWithoutCheck(): void {
    if (this._user !== undefined) this._notCheckedYet = true;
  }

  // Called by the shop calls made meanwhile: one check at a time, not more often than every
  // CHECK_AGAIN_MS. A token refused now signs out as a refused session does.
  checkAgain(): void {
    const token = this._user?.token;
    const now = Date.now();
    if (!this._notCheckedYet || token === undefined || this.checkingAgain) return;
    if (now - this.lastCheckAgain < CHECK_AGAIN_MS) return;
    this.checkingAgain = true;
    this.lastCheckAgain = now;
    this.userData({ token })
      .then(
        (user) => (user === undefined ? this.signOutRefused() : undefined),
        () => undefined,
      )
      .finally(() => {
        this.checkingAgain = false;
      });
  }

  // After a change of password: a new session, then the old one ends. A failure is only
  // logged: the old session still works until it expires.
  async renewSession(): Promise<void> {
    const token = this._user?.token;
    const old = this._session;
    if (!this.sessions.needsSession || token === undefined) return;
    await this.logged('renewSession', [token], async () => {
      const fresh = await this.sessions.start(token);
      if (fresh === undefined || this._user?.token !== token) return;
      this._session = fresh;
      if (old !== undefined) await this.sessions.end(old);
    }).catch(() => undefined);
  }

  // The gateway refused the session a shop call carried: the sign-out steps, then the
  // listeners are told, so that the screens of a signed-in user leave for the login screen.
  async sessionRefused(session: string): Promise<void> {
    if (session !== this._session) return;
    this._session = undefined;
    await this.signOutRefused();
  }

  private async signOutRefused(): Promise<void> {
    if (await this.logout().catch(() => false)) this.notifyListeners();
  }

  // True when the read at start found no user to restore (none stored, or the store
  // unreadable), until the first sign-in: checking the store again would find the same.
  get noStoredUserAtStart(): boolean {
    return this._noStoredUserAtStart;
  }

  // Reads the stored user as the app starts, before any screen asks, so that the first check
  // finds the read done or under way; completes when it has ended, whatever it found. The user
  // is set only by the check (loadUserDataFromLocal), which takes this read's result.
  async readStoredUserAtStart(): Promise<void> {
    const read = this.readStore();
    this.startRead = read;
    const found = await read.then(
      (user) => user !== undefined,
      () => false,
    );
    // Unless a check took the read or someone signed in meanwhile.
    if (!found) this._noStoredUserAtStart = this.startRead === read;
  }

  // The user came from the store: nothing is saved back.
  async loadUserDataFromLocal(): Promise<User | undefined> {
    const read = this.startRead ?? this.readStore();
    this.startRead = undefined;
    const user = await read;
    if (user !== undefined) {
      this._user = user;
      this.notifyListeners();
    }
    return user;
  }

  // Notifies nobody: the caller leaves the screens that show the user. The back ends are
  // asked to end the session and forget the token, but waited for at most SIGN_OUT_WAIT_MS.
  async logout(): Promise<boolean> {
    const removed = await this.logged('logout', [], () => this.service.logout());
    if (!removed) return false;
    const token = this._user?.token;
    const session = this._session;
    this._user = undefined;
    this._session = undefined;
    this._notCheckedYet = false;
    await this.endRemotely(token, session);
    return true;
  }

  private async endRemotely(token: string | undefined, session: string | undefined) {
    const secrets = [token, session];
    const ending = Promise.all([
      session === undefined ? undefined : this.sessions.end(session),
      token === undefined ? undefined : this.sessions.forgetStaffToken(token),
    ]).catch((error: unknown) =>
      debugLog(`UserProvider: sign-out not sent: ${scrubbed(error, secrets)}`),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_WAIT_MS)));
    await Promise.race([ending, waited]);
    clearTimeout(timer);
  }

  private async withSession(user: User): Promise<User | undefined> {
    let session: string | undefined;
    if (this.sessions.needsSession) {
      if (user.token === undefined) return undefined;
      session = await this.sessions.start(user.token);
      if (session === undefined) return undefined;
    }
    const old = this._session;
    this._session = session;
    this._notCheckedYet = false;
    this.signedIn(user);
    // A sign-in over a signed-in user: the session it replaces ends.
    if (old !== undefined && old !== session) this.sessions.end(old).catch(() => undefined);
    return user;
  }

  private readStore(): Promise<User | undefined> {
    return this.logged('loadUserDataFromLocal', [], () => this.service.loadUserDataFromLocal());
  }

  private signedIn(user: User): void {
    this._user = user;
    this.startRead = undefined;
    this._noStoredUserAtStart = false;
    // Not awaited: a failed save only means the next start finds the previous copy.
    this.service.saveToLocal(user).then(
      (saved) => {
        if (!saved) debugLog('UserProvider: the user was not saved, the store is not ready');
      },
      (error: unknown) =>
        debugLog(`UserProvider: saving the user failed: ${scrubbed(error, [user.token])}`),
    );
    this.notifyListeners();
  }

  private logged<T>(operation: string, secrets: readonly string[], run: () => Promise<T>) {
    return loggingFailure(`UserProvider.${operation}`, secrets, run);
  }
}
