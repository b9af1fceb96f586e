import { AppConfig } from '../app_config';
import {
  buildUrl,
  encodeForm,
  FORM_CONTENT_TYPE,
  isSuccess,
  sendRequest,
  TooManyAttemptsError,
  type JsonAnswer,
} from '../net/request';
import { loggingFailure } from '../platform/debug_log';
import { CallFailure } from '../net/call_failure';
import { fileAccess } from '../platform/file_store';
import { storeOpener } from '../platform/key_value_store';
import { credentialStore } from '../platform/secure_store';
import { asObject, readObject } from './json_reader';
import { PickedCountsFile } from '../picking/picked_counts_store';
import { KeptListsStore } from './kept_lists';
import { readSecret, User } from './user';
import { createUserStore, STORE_NAME } from './user_store';

// The management back end: sign-in, user data, change of password.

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

const reported = <T>(operation: string, secrets: readonly string[], run: () => Promise<T>) =>
  loggingFailure(`UserModel.${operation}`, secrets, run);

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
    if (!isSuccess(answer)) throw new CallFailure('userData', answer.status);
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
