/*
 * Checks the notifier on its own and then through the React hooks. A counter is changed by hand,
 * and the tests compare what its listeners and two small components see of it. The registry looks
 * holders up by class, which is why it can hold only one of each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { HolderProvider, HolderRegistry, useRead, useWatch } from './registry';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * A second class beside Counter, so that the look-up has to choose by type.
 */
class Other extends ChangeNotifier {}

describe('ChangeNotifier', () => {
  test('calls listeners synchronously in registration order, until unsubscribed', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const offA = counter.subscribe(() => calls.push('a'));
    counter.subscribe(() => calls.push('b'));
    counter.bump();
    expect(calls).toEqual(['a', 'b']);
    offA();
    counter.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('holder registry', () => {
  function Watching() {
    const counter = useWatch(Counter);
    return <Text testID="watching">{counter.count}</Text>;
  }
  function Reading() {
    const counter = useRead(Counter);
    return <Text testID="reading">{counter.count}</Text>;
  }

  test('watchers redraw on every notification, readers do not, and both get the one instance', () => {
    const counter = new Counter();
    const registry = new HolderRegistry([counter, new Other()]);
    expect(registry.get(Counter)).toBe(counter);
    render(
      <HolderProvider registry={registry}>
        <Watching />
        <Reading />
      </HolderProvider>,
    );
    // act() applies the redraws before the checks. The counter reaches 2, but the reader still
    // shows the 0 of its first drawing.
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('watching')).toHaveTextContent('2');
    expect(screen.getByTestId('reading')).toHaveTextContent('0');
  });

  test('refuses a second holder of one type and unknown types', () => {
    expect(() => new HolderRegistry([new Counter(), new Counter()])).toThrow('Two holders');
    expect(() => new HolderRegistry([]).get(Counter)).toThrow('No Counter');
  });

  test('hooks outside the provider fail clearly', () => {
    // React reports a render error on the console as well as throwing it; the mock keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reading />)).toThrow('useRead used outside HolderProvider');
  });
});
