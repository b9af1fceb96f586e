import { fireEvent, render, screen } from '@testing-library/react-native';

import { HardwareScan } from './hardware_scan';

// The Android way in: keys reach a hidden focused input.
jest.mock('../platform/hardware_keys', () => ({
  keySource: 'hidden-input',
  listenToHardwareKeys: () => () => undefined,
}));

// The input is hidden from screen readers, and so from the default queries.
const HIDDEN = { includeHiddenElements: true };

let now = 0;
beforeEach(() => {
  now = 1_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

// Types `text` into the hidden input one character at a time, `gap` ms apart, then Enter.
function type(text: string, gap: number) {
  const input = screen.getByTestId('hardware_scan.input', HIDDEN);
  let typed = '';
  for (const char of text) {
    now += gap;
    typed += char;
    fireEvent.changeText(input, typed);
  }
  now += gap;
  fireEvent(input, 'submitEditing');
}

test.each([
  ['a scanner', '000011252', 10, ['000011252']],
  ['a person', '000011252', 150, []],
])('%s typing into the hidden input', (_, text, gap, scanned) => {
  const onScan = jest.fn();
  render(<HardwareScan active onScan={onScan} />);
  type(text, gap);
  expect(onScan.mock.calls).toEqual(scanned.map((code) => [code]));
});

test('text pasted into it in one go is no scan', () => {
  const onScan = jest.fn();
  render(<HardwareScan active onScan={onScan} />);
  const input = screen.getByTestId('hardware_scan.input', HIDDEN);
  fireEvent.changeText(input, '000011252');
  now += 5;
  fireEvent(input, 'submitEditing');
  expect(onScan).not.toHaveBeenCalled();
});

test('a screen that is not on top has no hidden input', () => {
  render(<HardwareScan active={false} onScan={jest.fn()} />);
  expect(screen.queryByTestId('hardware_scan.input', HIDDEN)).toBeNull();
});
