/*
 * Runs main with the root registration, push and debug log replaced by mocks, checking the start
 * order and the handling of a rejected registration.
 */
import { registerRootComponent } from 'expo';

import { App } from './app';
import { AppConfig } from './app_config';
import { main } from './main';
import { debugLog } from './platform/debug_log';
import { registerPush } from './platform/push';

// The rest of expo stays real; only the call that would mount the app is replaced.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/push', () => ({ registerPush: jest.fn() }));
jest.mock('./platform/debug_log', () => ({ debugLog: jest.fn() }));

describe('main', () => {
  test('starts the interface, then push registration without waiting for it', () => {
    // This promise never settles, so main can only finish if it does not wait for it.
    jest.mocked(registerPush).mockReturnValue(new Promise(() => {}));
    main();
    expect(registerRootComponent).toHaveBeenCalledWith(App);
    expect(registerPush).toHaveBeenCalledWith(AppConfig.pushAppId);
    // Jest numbers calls across all mocks, which makes the two orders comparable.
    expect(jest.mocked(registerRootComponent).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(registerPush).mock.invocationCallOrder[0],
    );
  });

  test('a failed registration only reaches the debug log', async () => {
    jest.mocked(registerPush).mockRejectedValue(new Error('offline'));
    expect(() => main()).not.toThrow();
    // The catch handler runs as a microtask, so one turn of the event loop lets it log first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(debugLog).toHaveBeenCalledWith('push registration failed: Error: offline');
  });
});
