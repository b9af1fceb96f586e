import { registerRootComponent } from 'expo';

import { App } from './app';
import { AppConfig } from './app_config';
import { UserModel } from './models/user_client';
import { registerPush } from './platform/push';
import { debugLog } from './platform/debug_log';

// Starts the interface, then push registration, which nothing waits for: a failure (no network,
// a wrong id) only reaches the debug log. The stored user's file starts loading first, while the
// interface's code is still being run.
export function main(): void {
  UserModel.openLocalStore();
  registerRootComponent(App);
  registerPush(AppConfig.pushAppId).catch((error: unknown) => {
    debugLog(`push registration failed: ${String(error)}`);
  });
}
