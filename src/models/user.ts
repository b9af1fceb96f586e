import { AppConfig } from '../app_config';
import {
  AnswerStatusError,
  buildUrl,
  encodeForm,
  FORM_CONTENT_TYPE,
  isSuccess,
  sendRequest,
  TooManyAttemptsError,
  type JsonAnswer,
} from '../net/request';
import { debugLog } from '../platform/debug_log';
import { fileAccess } from '../platform/file_store';
import { storeOpener, type KeyValueStore } from '../platform/key_value_store';
import { credentialStore, type CredentialStore } from '../platform/secure_store';
import { PickedCountsFile } from '../picking/picked_counts_store';
import { KeptListsStore, type KeptLists } from './kept_lists';
import {
  asObject,
  DecodeError,
  keyPath,
  readInt,
  readObject,
  readOptionalObject,
  readText,
  type JsonObject,
} from './json_reader';

export type UserFields = {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly mobileNumber: string | undefined;
  readonly branch: string | undefined;
  readonly token: string | undefined;
  readonly status: number | undefined;
  readonly nationalId: string | undefined;
  readonly picture: string | undefined;
  readonly gender: string | undefined;
  readonly branchName: string | undefined;
  readonly branchCode: string | undefined;
  readonly branchAddress: string | undefined;
};

// The stored form of a user: every member present, absent values as null.
export type LocalUserRecord = {
  id: number | null;
  name: string | null;
  mobile_number: string | null;
  branch: string | null;
  status: number | null;
  token: string | null;
  national_id: string | null;
  picture: string | null;
  gender: string | null;
  branch_name: string | null;
  branch_code: string | null;
  branch_address: string | null;
};

const NOT_AVAILABLE = 'N/A';

// Like readText, but a wrong value is not quoted in the error: it may be a token.
function readSecret(obj: JsonObject, key: string, path: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(keyPath(path, key), 'expected text');
  return value;
}

// The signed-in staff member and the management back end's access token.
export class User implements UserFields {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly mobileNumber: string | undefined;
  readonly branch: string | undefined;
  readonly token: string | undefined;
  readonly status: number | undefined;
  readonly nationalId: string | undefined;
  readonly picture: string | undefined;
  readonly gender: string | undefined;
  readonly branchName: string | undefined;
  readonly branchCode: string | undefined;
  readonly branchAddress: string | undefined;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.mobileNumber = fields.mobileNumber;
    this.branch = fields.branch;
    this.token = fields.token;
    this.status = fields.status;
    this.nationalId = fields.nationalId;
    this.picture = fields.picture;
    this.gender = fields.gender;
    this.branchName = fields.branchName;
    this.branchCode = fields.branchCode;
    this.branchAddress = fields.branchAddress;
  }

  // `data` is the answer's "data" object; the token comes from beside it in the answer.
  static fromApi(data: unknown, token: string | undefined): User {
    const path = 'data';
    const obj = asObject(data, path);
    const branch = readText(obj, 'branch', path);
    const details = readOptionalObject(obj, 'details', path);
    const detailsPath = keyPath(path, 'details');
    // A user without a branch of their own has "N/A" for its details, whatever they hold.
    const branchObject =
      details === undefined || branch === undefined
        ? undefined
        : readObject(details, 'branch', detailsPath);
    const branchPath = keyPath(detailsPath, 'branch');
    const branchField = (key: string) => {
      if (details === undefined) return undefined;
      if (branchObject === undefined) return NOT_AVAILABLE;
      return readText(branchObject, key, branchPath);
    };
    return new User({
      id: readInt(obj, 'id', path),
      name: readText(obj, 'name', path),
      mobileNumber: readText(obj, 'mobile_number', path),
      branch,
      token,
      status: readInt(obj, 'status', path),
      nationalId: details && readText(details, 'national_id', detailsPath),
      picture: details && readText(details, 'picture', detailsPath),
      gender: details && readText(details, 'gender', detailsPath),
      branchName: branchField('name'),
      branchCode: branchField('code'),
      branchAddress: branchField('address'),
    });
  }

  static fromLocalJson(record: unknown, path = 'user_data'): User {
    const obj = asObject(record, path);
    return new User({
      id: readInt(obj, 'id', path),
      name: readText(obj, 'name', path),
      mobileNumber: readText(obj, 'mobile_number', path),
      branch: readText(obj, 'branch', path),
      token: readSecret(obj, 'token', path),
      status: readInt(obj, 'status', path),
      nationalId: readText(obj, 'national_id', path),
      picture: readText(obj, 'picture', path),
      gender: readText(obj, 'gender', path),
      branchName: readText(obj, 'branch_name', path),
      branchCode: readText(obj, 'branch_code', path),
      branchAddress: readText(obj, 'branch_address', path),
    });
  }

  toLocalJson(): LocalUserRecord {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      mobile_number: this.mobileNumber ?? null,
      branch: this.branch ?? null,
      status: this.status ?? null,
      token: this.token ?? null,
      national_id: this.nationalId ?? null,
      picture: this.picture ?? null,
      gender: this.gender ?? null,
      branch_name: this.branchName ?? null,
      branch_code: this.branchCode ?? null,
      branch_address: this.branchAddress ?? null,
    };
  }
}

// ---- Management back end: sign-in, user data, change of password ----

export type LoginCredentials = { mobile_number: string; password: string };

export type PasswordChange = {
  current_password: string;
  new_password: string;
  confirm_password: string;
};

export type ChangePasswordResult = { readonly status: boolean; readonly message: string };

export const PASSWORD_CHANGED: ChangePasswordResult = {
  status: true,
  message: 'تم تغيير كلمة المرور بنجاح!',
};
export const WRONG_PASSWORD: ChangePasswordResult = {
  status: false,
  message: 'كلمة المرور غير صحيحة',
};
export const PASSWORD_NOT_CHANGED: ChangePasswordResult = {
  status: false,
  message: 'حدث خطأ في إرسال طلبك، حاول مجددًا!',
};

// Writes the failure to the debug log, with any secret of the call blanked out of its text
// (some transport errors quote header values), and passes it on.
async function reported<T>(
  operation: string,
  secrets: readonly string[],
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    let text = String(error);
    for (const secret of secrets) if (secret !== '') text = text.split(secret).join('***');
    debugLog(`UserModel.${operation} failed: ${text}`);
    throw error;
  }
}

function userFromAnswer(answer: JsonAnswer): User | undefined {
  if (!isSuccess(answer)) return undefined;
  const obj = asObject(answer.json, '');
  return User.fromApi(readObject(obj, 'data', ''), readSecret(obj, 'token', ''));
}

function login(credentials: LoginCredentials): Promise<User | undefined> {
  return reported('login', [credentials.password], async () => {
    const answer = await sendRequest({
      method: 'POST',
      url: buildUrl(AppConfig.managementApiBase, '/login'),
      contentType: FORM_CONTENT_TYPE,
      body: encodeForm([
        ['mobile_number', credentials.mobile_number],
        ['password', credentials.password],
      ]),
    });
    if (answer.status === 429) throw new TooManyAttemptsError();
    return userFromAnswer(answer);
  });
}

// The answer's token replaces the one sent: the returned user carries the new one. Only a 401
// says that the token is refused (the caller then signs out); any other status is a back end
// that is failing, and fails, so that a hiccup at start does not delete the stored user.
function userData(token: string): Promise<User | undefined> {
  return reported('userData', [token], async () => {
    const answer = await sendRequest({
      method: 'GET',
      url: buildUrl(AppConfig.managementApiBase, '/user'),
      bearer: token,
    });
    if (answer.status === 401) return undefined;
    if (!isSuccess(answer)) throw new AnswerStatusError(answer.status);
    return userFromAnswer(answer);
  });
}

function changePassword(pairs: PasswordChange, token: string): Promise<ChangePasswordResult> {
  const secrets = [token, pairs.current_password, pairs.new_password, pairs.confirm_password];
  return reported('changePassword', secrets, async () => {
    const answer = await sendRequest({
      method: 'PUT',
      url: buildUrl(AppConfig.managementApiBase, '/password'),
      bearer: token,
      contentType: FORM_CONTENT_TYPE,
      body: encodeForm([
        ['current_password', pairs.current_password],
        ['new_password', pairs.new_password],
        ['confirm_password', pairs.confirm_password],
      ]),
    });
    if (answer.status === 200) return PASSWORD_CHANGED;
    return answer.status === 401 ? WRONG_PASSWORD : PASSWORD_NOT_CHANGED;
  });
}

// ---- Local store of the signed-in user ----

export const STORE_NAME = 'tvr_online_orders';
export const USER_DATA_ITEM = 'user_data';

export type UserStoreDeps = {
  openStore: () => KeyValueStore;
  credentials: CredentialStore;
  // The orders lists kept for the user go with the user.
  keptLists: Pick<KeptLists, 'clear'>;
};

// The record goes to the file without its token; the token goes to the credential store.
export function createUserStore({ openStore, credentials, keptLists }: UserStoreDeps) {
  return {
    // false when the store is not ready.
    async saveToLocal(user: User): Promise<boolean> {
      const store = openStore();
      if (!(await store.ready())) return false;
      if (user.token === undefined) await credentials.deleteToken();
      else await credentials.setToken(user.token);
      const { token: _token, ...record } = user.toLocalJson();
      await store.write(USER_DATA_ITEM, JSON.stringify(record));
      return true;
    },

    // undefined when no user is stored or the store is not ready.
    async loadUserDataFromLocal(): Promise<User | undefined> {
      const store = openStore();
      if (!(await store.ready())) return undefined;
      const item = store.read(USER_DATA_ITEM);
      if (item === undefined) return undefined;
      if (typeof item !== 'string') throw new DecodeError(USER_DATA_ITEM, 'expected text');
      const stored = User.fromLocalJson(JSON.parse(item));
      // A record of an earlier release may still carry its token in clear text.
      const token = (await credentials.getToken()) ?? stored.token;
      return new User({ ...stored, token });
    },

    // true also when nothing was stored; false when the store is not ready.
    async logout(): Promise<boolean> {
      const store = openStore();
      if (!(await store.ready())) return false;
      await store.delete(USER_DATA_ITEM);
      await credentials.deleteToken();
      // The user is gone already; lists left behind are stamped with them and shown to nobody else.
      await keptLists.clear().catch((error: unknown) => {
        debugLog(`Deleting the kept orders lists failed: ${String(error)}`);
      });
      return true;
    },
  };
}

const openStore = storeOpener(fileAccess);

export const UserModel = {
  // Starts loading the file without waiting for it: the stored-user check before the first
  // screen then finds it loaded, or loading for a while already.
  openLocalStore(): void {
    openStore(STORE_NAME);
  },
  login,
  userData,
  changePassword,
  ...createUserStore({
    openStore: () => openStore(STORE_NAME),
    credentials: credentialStore,
    // What is kept for the user goes with them: the last lists and the picked counts.
    keptLists: {
      clear: () => Promise.all([KeptListsStore.clear(), PickedCountsFile.clear()]).then(() => {}),
    },
  }),
};
