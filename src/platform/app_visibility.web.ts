import type { AppVisibility } from './app_visibility_types';

// A hidden page (another tab, a minimised window, a locked screen) is away.
export const appVisibility: AppVisibility = {
  isForeground: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
