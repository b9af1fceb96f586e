/*
 * Mounts the change-password screen in a real native stack over a stub home and plays someone
 * filling in the form, with the request replaced by an answer chosen per test. renderScreen sets
 * up the spies and the navigation; the helpers then type, press and read by test id, and the tests
 * compare field messages, sent values, toast and remaining routes. renderScreen has to come first,
 * since the helpers search the rendered tree. The spy on the shared UserModel is taken off after
 * each test.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render_with_providers';
import { FailureColor, SuccessColor } from '../helper/app_color';
import {
  PASSWORD_CHANGED,
  PASSWORD_NOT_CHANGED,
  UserModel,
  WRONG_PASSWORD,
  type ChangePasswordResult,
} from '../models/user_client';
import type { RootStackParamList } from '../navigation/route_params';
import { UserProvider } from '../providers/user_provider';
import { ChangePassword } from './change_password';

/**
 * The screen keeps its messages private, so the tests repeat them: a change of wording there has
 * to be made here too. The keys are the form's field names.
 */
const REQUIRED = {
  current: 'كلمة المرور الحالية مطلوبة',
  new: 'كلمة المرور مطلوبة',
  confirm: 'تأكيد كلمة المرور مطلوبة',
};
const TOO_SHORT = 'يجب أن تكون كلمة المرور مكونة من 6 أحرف وأكثر';
const MISMATCH = 'كلمة المرور الجديدة غير متطابقة';

type FieldName = 'current' | 'new' | 'confirm';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub() {
  return <Text>home screen</Text>;
}

function renderScreen(changePassword: () => Promise<ChangePasswordResult>) {
  const spy = jest.spyOn(UserModel, 'changePassword').mockImplementation(changePassword);
  // Built on the real UserModel and session client, with nobody signed in: the token the request
  // carries comes from the route's params. Stubbing renewSession keeps a successful change from
  // reaching the session client.
  const users = new UserProvider();
  const renewed = jest.spyOn(users, 'renewSession').mockResolvedValue();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
    </Stack.Navigator>,
    { holders: [users], navigationRef: navigation },
  );
  // Opened on top of home, as the drawer does.
  act(() => navigation.navigate('ChangePassword', { userToken: 'tok-1' }));
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { spy, routeNames, renewed };
}

async function type(name: FieldName, text: string) {
  fireEvent.changeText(screen.getByTestId(`change_password.${name}.input`), text);
  // The form validates asynchronously: without this flush the message under the field would be
  // read before it is updated.
  await act(async () => {});
}

async function fill(texts: Record<FieldName, string>) {
  for (const name of ['current', 'new', 'confirm'] as const) await type(name, texts[name]);
}

async function submit() {
  fireEvent.press(screen.getByTestId('change_password.submit'));
  // Lets finished promises settle, yet a request held open by a deferred is still running when
  // this returns.
  await act(async () => {});
}

function errorOf(name: FieldName): string | undefined {
  const error = screen.queryByTestId(`change_password.${name}.error`);
  // No message gives undefined, which the table of expected values uses for a field that passes.
  if (error === null) return undefined;
  return String(error.props.children);
}

function toastColor(): string {
  return StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor;
}

// spyOn on a method already spied returns the same spy, so calls left from an earlier test would
// break the call counts.
afterEach(() => jest.restoreAllMocks());

describe('ChangePassword checks', () => {
  // Lengths count blanks: six blanks pass as a new password, one blank passes as the current one,
  // and '123456 ' has 7 characters against 6, so it does not match.
  test.each<[string, Record<FieldName, string>, Record<FieldName, string | undefined>]>([
    ['all empty', { current: '', new: '', confirm: '' }, REQUIRED],
    [
      '5 characters',
      { current: 'old', new: '12345', confirm: '12345' },
      { current: undefined, new: TOO_SHORT, confirm: undefined },
    ],
    [
      'a trailing blank in the confirmation',
      { current: 'old', new: '123456', confirm: '123456 ' },
      { current: undefined, new: undefined, confirm: MISMATCH },
    ],
    [
      'an empty confirmation',
      { current: ' ', new: '      ', confirm: '' },
      { current: undefined, new: undefined, confirm: REQUIRED.confirm },
    ],
  ])('%s: messages under the fields, nothing sent', async (_name, texts, expected) => {
    const { spy } = renderScreen(async () => PASSWORD_CHANGED);
    await fill(texts);
    await submit();
    expect({
      current: errorOf('current'),
      new: errorOf('new'),
      confirm: errorOf('confirm'),
    }).toEqual(expected);
    expect(spy).not.toHaveBeenCalled();
  });

  test('after a failed submit the fields are checked on every change, the confirmation with the new one', async () => {
    renderScreen(async () => PASSWORD_CHANGED);
    // This empty submit turns on the checking at each change; before it, typing shows no message.
    await submit();
    expect(errorOf('current')).toBe(REQUIRED.current);

    await type('current', 'old');
    expect(errorOf('current')).toBeUndefined();
    await type('new', '123456');
    await type('confirm', '123456');
    expect(errorOf('new')).toBeUndefined();
    expect(errorOf('confirm')).toBeUndefined();

    // Only the new password changes here, to 7 characters against the confirmation's 6: the
    // message under the confirmation comes from the screen checking that field again.
    await type('new', '1234567');
    expect(errorOf('confirm')).toBe(MISMATCH);
    await type('new', '123456');
    expect(errorOf('confirm')).toBeUndefined();
  });
});

describe('ChangePassword request', () => {
  const valid = { current: 'old pass', new: 'new pass ', confirm: 'new pass ' };

  test('a 6-character password is sent untrimmed; success shows green and goes back', async () => {
    const { spy, routeNames, renewed } = renderScreen(async () => PASSWORD_CHANGED);
    await fill({ current: ' old', new: '123456', confirm: '123456' });
    await submit();

    expect(spy).toHaveBeenCalledWith(
      { current_password: ' old', new_password: '123456', confirm_password: '123456' },
      'tok-1',
    );
    expect(await screen.findByText('تم تغيير كلمة المرور بنجاح!')).toBeTruthy();
    expect(toastColor()).toBe(SuccessColor);
    // HomeStub has no navigator inside, so the screen finds no drawer to close and only goes back.
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(routeNames()).toEqual(['Home']);
    // The session of before the change is replaced.
    expect(renewed).toHaveBeenCalledTimes(1);
  });

  test('taps while the request runs send nothing more; one after it ended sends again', async () => {
    const first = deferred<ChangePasswordResult>();
    const answers = [first.promise, Promise.resolve(PASSWORD_CHANGED)];
    const { spy } = renderScreen(() => answers.shift() ?? Promise.resolve(PASSWORD_CHANGED));
    await fill(valid);
    await submit();
    await submit();
    await submit();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('change_password.submit.progress')).toBeTruthy();

    // A refusal leaves the screen open, and the end of the request lets the next press through.
    await act(async () => first.resolve(PASSWORD_NOT_CHANGED));
    expect(screen.queryByTestId('change_password.submit.progress')).toBeNull();
    await submit();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('home screen')).toBeTruthy();
  });

  test.each<[string, () => Promise<ChangePasswordResult>, string]>([
    ['a wrong current password', async () => WRONG_PASSWORD, 'كلمة المرور غير صحيحة'],
    ['another refusal', async () => PASSWORD_NOT_CHANGED, 'حدث خطأ في إرسال طلبك، حاول مجددًا!'],
    [
      'a failing request',
      async () => {
        // A rejection takes the screen's catch path, whose own text reads the same as the message
        // of a plain refusal.
        throw new TypeError('Network request failed');
      },
      'حدث خطأ في إرسال طلبك، حاول مجددًا!',
    ],
  ])('%s shows a red toast and keeps the texts', async (_name, answer, message) => {
    const { routeNames } = renderScreen(answer);
    await fill(valid);
    await submit();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(toastColor()).toBe(FailureColor);
    expect(routeNames()).toEqual(['Home', 'ChangePassword']);
    expect(screen.getByTestId('change_password.new.input').props.value).toBe('new pass ');
    expect(screen.queryByTestId('change_password.submit.progress')).toBeNull();
  });
});
