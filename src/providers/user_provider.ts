import { type User } from '../models/user';
import { UserModel, type LoginCredentials } from '../models/user_client';
import { debugLog, loggingFailure, scrubbed } from '../platform/debug_log';
import { ChangeNotifier } from './change_notifier';

export type UserService = Pick<
  typeof UserModel,
  'login' | 'userData' | 'loadUserDataFromLocal' | 'logout' | 'saveToLocal'
>;

// The signed-in staff member for the whole run.
export class UserProvider extends ChangeNotifier {
  private _user: User | undefined;
  // The stored user as read at start, until a check takes it or someone signs in.
  private startRead: Promise<User | undefined> | undefined;
  private _noStoredUserAtStart = false;

  constructor(private readonly service: UserService = UserModel) {
    super();
  }

  get user(): User | undefined {
    return this._user;
  }

  async login({ credentials }: { credentials: LoginCredentials }): Promise<User | undefined> {
    const user = await this.logged('login', [credentials.password], () =>
      this.service.login(credentials),
    );
    if (user !== undefined) this.signedIn(user);
    return user;
  }

  // Completes with the user carrying the token of the back end's answer.
  async userData({ token }: { token: string }): Promise<User | undefined> {
    const user = await this.logged('userData', [token], () => this.service.userData(token));
    if (user !== undefined) this.signedIn(user);
    return user;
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

  // Notifies nobody: the caller leaves the screens that show the user.
  async logout(): Promise<boolean> {
    const removed = await this.logged('logout', [], () => this.service.logout());
    if (removed) this._user = undefined;
    return removed;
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
