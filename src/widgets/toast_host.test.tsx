/*
 * Tests toasts from the showToast call to what is drawn: colours, lifetime, the no-connection line
 * and the late-joining root host. Fake timers drive the lifetimes and the slide, and queries by
 * testID read the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { noteRequestReached } from '../net/connection';
import { NO_CONNECTION_LINE, showToast, SUCCESS_TOAST_MS } from './toast';
import { RootToastHost } from './toast_host';

describe('showToast', () => {
  test.each([
    [false, '#F44336'],
    [true, '#4CAF50'],
  ])('success %s shows the message in white on %s', (success, background) => {
    renderWithProviders(<Text>screen</Text>);
    act(() => showToast('حدث خطأ في إرسال طلبك، حاول مجددًا!', success));

    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('toast.text')).toHaveTextContent(
      'حدث خطأ في إرسال طلبك، حاول مجددًا!',
    );
    expect(screen.getByTestId('toast.text')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  });
});

describe('how long a toast stays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The connection outcome outlives a test, so it is set back to reached; otherwise a later
    // failure toast could gain the second line.
    noteRequestReached(true);
    jest.useRealTimers();
  });

  // Put away, the toast slides off and is then dropped.
  const toastShown = () => {
    // A toast that was put away can still be in the tree, so its absence alone is no test:
    // aria-hidden counts as gone too.
    const toast = screen.queryByTestId('toast');
    return toast !== null && toast.props['aria-hidden'] !== true;
  };

  test('a success goes after about three seconds; a failure stays until tapped', async () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => showToast('تم', true));
    // Stops at 2900 ms, just short of the 3000 ms limit; the next step reaches 3900 ms, which
    // leaves time for the slide.
    await act(async () => jest.advanceTimersByTime(SUCCESS_TOAST_MS - 100));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('تم');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(toastShown()).toBe(false);

    act(() => showToast('تعذّر', false));
    // A full minute, far beyond the success time, shows that no timer hides a failure.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('تعذّر');
    expect(screen.queryByTestId('toast.cause')).toBeNull();
    expect(toastShown()).toBe(true);
    fireEvent.press(screen.getByTestId('toast'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(toastShown()).toBe(false);
  });

  test('a failure after a request that found no connection says so on its second line', () => {
    renderWithProviders(<Text>screen</Text>);
    noteRequestReached(false);
    act(() => showToast('تعذّر', false));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('تعذّر');
    expect(screen.getByTestId('toast.cause')).toHaveTextContent(NO_CONNECTION_LINE);
    // A success never carries it.
    act(() => showToast('تم', true));
    expect(screen.queryByTestId('toast.cause')).toBeNull();
  });
});

describe('RootToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('joins after the first frame; a toast asked for before then shows when it joins', async () => {
    // Rendered without the providers wrapper, so that no other host takes the toast before this
    // one joins.
    render(<RootToastHost />);
    act(() => showToast('تعذّر التحميل', false));
    expect(screen.queryByTestId('toast')).toBeNull();

    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('تعذّر التحميل');
  });
});
