/*
 * Checks what a tap on a notification opens. The client is registered once for all tests, and each
 * tap is played by calling the click listeners found in the recorded addEventListener calls. Those
 * records must therefore outlive every test: clearing all mocks between tests would leave no
 * listener to call, and the tests that expect nothing to open would pass for the wrong reason.
 */
import { Linking } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { registerPush } from './push';

// What registering added, by event name.
function listenersOf(name: string): ((event: unknown) => void)[] {
  return jest
    .mocked(OneSignal.Notifications.addEventListener)
    .mock.calls.filter(([event]) => event === name)
    .map(([, listener]) => listener as (event: unknown) => void);
}

// A tap on a notification carrying `additionalData`, as the push library hands it over.
function tapNotification(additionalData: object | undefined): void {
  const event = { result: {}, notification: { body: 'طلب جديد', additionalData } };
  for (const listener of listenersOf('click')) listener(event);
}

let opened: jest.SpyInstance;

beforeAll(async () => {
  await registerPush('00000000-0000-4000-8000-000000000000');
});

beforeEach(() => {
  // The stub has to return a promise, because the click listener attaches a catch to the result.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => opened.mockRestore());

test('registering starts the push client and listens for taps only', () => {
  expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
  expect(jest.mocked(OneSignal.Notifications.addEventListener).mock.calls).toEqual([
    ['click', expect.any(Function)],
  ]);
});

test('a tapped notification naming an order opens its details address', () => {
  tapNotification({ increment_id: '000011042', kind: 'new_order' });
  // The number stays a text all the way, so its leading zeros reach the address.
  expect(opened.mock.calls).toEqual([['tavorin://order/000011042']]);
});

test.each([
  ['no additional data', undefined],
  ['no increment_id', { order: '000011042' }],
  ['a number', { increment_id: 11042 }],
  ['letters', { increment_id: 'ORD-11042' }],
  ['blanks around it', { increment_id: ' 000011042' }],
  ['an empty text', { increment_id: '' }],
  ['a path', { increment_id: '11042/../../settings' }],
  ['a run too long', { increment_id: '1'.repeat(21) }],
])('a notification with %s just opens the app', (_case, data) => {
  // The listener does its work before it returns, so nothing needs awaiting before the check.
  tapNotification(data);
  expect(opened).not.toHaveBeenCalled();
});
