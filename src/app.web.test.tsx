/*
 * Covers the parts of the shell that behave differently on the web: the document's language and
 * direction, the root view's direction attribute, and push registration.
 */
import { render } from '@testing-library/react-native';

import './app';
import { AppText } from './widgets/ui/app_text';
import { RtlView } from './widgets/ui/rtl_view';
import { debugLog } from './platform/debug_log';
import { registerPush } from './platform/push';

jest.mock('./platform/debug_log', () => ({ debugLog: jest.fn() }));

describe('the shell on the web', () => {
  // Importing ./app is enough to set both attributes; nothing is rendered first.
  test('the document is Arabic and right to left once the app is loaded', () => {
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });

  test('the root view carries dir="rtl", from which react-native-web resolves start and end', () => {
    const { toJSON } = render(
      <RtlView testID="root">
        <AppText>2026-05-01</AppText>
      </RtlView>,
    );
    expect(toJSON()).toMatchObject({ props: { 'data-testid': 'root', dir: 'rtl' } });
  });

  test('push registration is a no-op that writes one debug line', async () => {
    // Calls logged earlier, for instance while modules loaded, would otherwise add to the count of
    // one.
    jest.mocked(debugLog).mockClear();
    await registerPush('app-id');
    expect(debugLog).toHaveBeenCalledTimes(1);
  });
});
