/*
 * Checks with fake timers that the indicator appears exactly when its delay ends, and that an
 * early unmount cancels it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LoadingDataAfter } from './loading_data_after';

describe('LoadingDataAfter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws nothing during the delay, then the indicator', () => {
    render(<LoadingDataAfter delayMs={300} />);
    act(() => jest.advanceTimersByTime(299));
    // At 299 of 300 ms nothing may show yet; the next millisecond brings it.
    expect(screen.queryByTestId('loading_data')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('loading_data')).toBeTruthy();
  });

  test('a wait that ends within the delay never shows it', () => {
    const { unmount } = render(<LoadingDataAfter delayMs={300} />);
    act(() => jest.advanceTimersByTime(100));
    unmount();
    // No pending timer proves that the unmount cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
