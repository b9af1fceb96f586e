/*
 * Checks the spinner's two discs and the lifetime of its animation, from the first render to the
 * unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AppColors } from '../helper/app_color';
import { LoadingData } from './loading_data';

describe('LoadingData', () => {
  test('draws two 30 px discs in the primary colour and runs one loop while shown', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<LoadingData />);

    const discs = screen.getAllByTestId('loading_data.disc');
    expect(discs).toHaveLength(2);
    for (const disc of discs) {
      expect(disc).toHaveStyle({
        width: 30,
        height: 30,
        borderRadius: 15,
        backgroundColor: AppColors.primaryColor,
      });
    }
    expect(loop).toHaveBeenCalledTimes(1);
    // The spy still calls the real Animated.loop, so its first result is the animation the
    // component started, and stop can be watched on that same object before unmounting.
    const timing = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(timing, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});
