/*
 * Renders PrimaryButton idle and loading, and checks that label and progress ring replace each
 * other while a press still reaches `onPress`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  test('shows its label when idle', () => {
    render(<PrimaryButton label="تسجيل الدخول" onPress={() => {}} testID="submit" />);
    expect(screen.getByText('تسجيل الدخول')).toBeOnTheScreen();
    expect(screen.queryByTestId('submit.progress')).toBeNull();
  });

  test('shows the progress ring instead of the label while loading, and still presses', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="تسجيل الدخول" onPress={onPress} loading testID="submit" />);
    expect(screen.getByTestId('submit.progress')).toBeOnTheScreen();
    expect(screen.queryByText('تسجيل الدخول')).toBeNull();

    // No label text is on screen now, so the button is found by its accessibility label, which
    // PrimaryButton sets from `label` in both states.
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
