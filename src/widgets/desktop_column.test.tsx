/*
 * Checks the column and modal wrappers at several window widths by changing the window's size
 * while they stay mounted. The test ID is set only when the column applies, so finding it or not
 * tells which layout is in use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { COLUMN_WIDTH, DesktopColumn, ModalColumn } from './desktop_column';

/**
 * `act` lets the renders caused by the size change finish before the next check.
 */
const setWindowWidth = (width: number) => {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
};

// Counts its presses, so that a rebuild (a lost count) shows.
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{String(count)}</Text>
    </Pressable>
  );
}

describe('DesktopColumn', () => {
  // The dimensions are global to the module, so a wide window would leak into the next test.
  afterEach(() => setWindowWidth(390));

  test('a phone gets the whole width; a wide window a centred column, its screens kept', () => {
    setWindowWidth(390);
    render(
      <DesktopColumn>
        <Counter />
      </DesktopColumn>,
    );
    expect(screen.queryByTestId('desktop_column')).toBeNull();
    fireEvent.press(screen.getByTestId('counter'));

    // The press above left the count at 1. A remounted `Counter` would show 0, and `getByText`
    // would throw.
    setWindowWidth(1280);
    screen.getByText('1');
    const column = screen.getByTestId('desktop_column');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      width: COLUMN_WIDTH,
      alignSelf: 'center',
      overflow: 'hidden',
    });
    // 768 still gets the phone layout.
    setWindowWidth(768);
    expect(screen.queryByTestId('desktop_column')).toBeNull();
  });

  test('a modal keeps its content to the column on a wide window only', () => {
    setWindowWidth(1280);
    render(
      <ModalColumn>
        <Text>inside</Text>
      </ModalColumn>,
    );
    const column = screen.getByTestId('modal_column');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({ width: COLUMN_WIDTH });
    // With `box-none` the wrapper takes no touches itself, but its children do.
    expect(column.props.pointerEvents).toBe('box-none');
    setWindowWidth(390);
    expect(screen.queryByTestId('modal_column')).toBeNull();
    screen.getByText('inside');
  });
});
