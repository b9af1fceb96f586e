/*
 * Renders the text field and checks its label position, error line, hidden text and trailing
 * button. The label's place is read from its font size: 17 while it rests inside the field, 12
 * once floated. Every test runs on fake timers, so after a focus, blur or text change the label
 * reaches its new size only when settle moves the clock on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TextField } from './text_field';

/**
 * The field shows the value it is given, so this wrapper keeps the text in state; without it a
 * typed text would never come back as the value and the label could not react to it.
 */
function Controlled({ initial = '', error }: { initial?: string; error?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <TextField
      testID="field"
      label="رقم الجوال"
      value={value}
      onChangeText={setValue}
      error={error}
      secureTextEntry
    />
  );
}

function fontSizeOf(label: ReactTestInstance): number | undefined {
  return StyleSheet.flatten(label.props.style).fontSize;
}

function labelFontSize(): number | undefined {
  return fontSizeOf(screen.getByTestId('field.label'));
}

// The label's move is a 150 ms animation.
function settle() {
  act(() => jest.advanceTimersByTime(300));
}

describe('TextField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a field that mounts draws its label in place without animating it', () => {
    // The spy only counts calls; the real animation still runs.
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <>
        <Controlled />
        <Controlled initial="0500000001" />
      </>,
    );
    expect(timing).not.toHaveBeenCalled();
    // In render order: the empty field rests at 17, the one holding a number is already at 12.
    expect(screen.getAllByTestId('field.label').map(fontSizeOf)).toEqual([17, 12]);

    fireEvent(screen.getAllByTestId('field.input')[0], 'focus');
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });

  test('the label rests inside while empty and floats on focus, stays up with text', () => {
    render(<Controlled />);
    expect(labelFontSize()).toBe(17);

    fireEvent(screen.getByTestId('field.input'), 'focus');
    settle();
    expect(labelFontSize()).toBe(12);

    // The text goes in before the blur, so that once focus is gone the text alone has to hold the
    // label up.
    fireEvent.changeText(screen.getByTestId('field.input'), '05');
    fireEvent(screen.getByTestId('field.input'), 'blur');
    settle();
    expect(labelFontSize()).toBe(12);

    // Focus is already gone here, so emptying the text is enough to bring the label down.
    fireEvent.changeText(screen.getByTestId('field.input'), '');
    settle();
    expect(labelFontSize()).toBe(17);
  });

  test('a field that starts with text shows its label floated', () => {
    render(<Controlled initial="0500" />);
    expect(labelFontSize()).toBe(12);
  });

  test('shows its error under the field and obscures the text', () => {
    render(<Controlled error="رقم الجوال مطلوب" />);
    expect(screen.getByTestId('field.error')).toHaveTextContent('رقم الجوال مطلوب');
    expect(screen.getByTestId('field.input').props.secureTextEntry).toBe(true);
  });

  test('no error text without an error', () => {
    render(<Controlled />);
    expect(screen.queryByTestId('field.error')).toBeNull();
  });

  test('the trailing icon button runs its action and carries its label', () => {
    const onScan = jest.fn();
    render(
      <TextField
        testID="order"
        label="رقم الطلب"
        value=""
        onChangeText={() => {}}
        trailingIcon="barcode"
        onTrailingPress={onScan}
        trailingLabel="مسح الباركود"
      />,
    );
    // Found by trailingLabel, not by the field's own label, which names the input.
    fireEvent.press(screen.getByRole('button', { name: 'مسح الباركود' }));
    expect(onScan).toHaveBeenCalledTimes(1);
  });
});
