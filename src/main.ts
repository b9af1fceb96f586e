import { registerRootComponent } from 'expo';

import { App } from './app';

// Starts the interface on the first screen. Push registration joins here with the app shell.
export function main(): void {
  registerRootComponent(App);
}
