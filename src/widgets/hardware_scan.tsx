import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { MAX_BURST_LENGTH, ScanBurst, type KeyPress } from '../platform/scan_burst';
import { keySource, listenToHardwareKeys } from '../platform/hardware_keys';

type HardwareScanProps = {
  // Listens only while true (the screen is on top).
  active: boolean;
  onScan: (code: string) => void;
};

// A keyboard-like barcode scanner on this screen: a quick burst of keys outside any text field,
// ended by Enter, is handed over as a scanned code. Typing by hand never is.
export function HardwareScan({ active, onScan }: HardwareScanProps) {
  const [burst] = useState(() => new ScanBurst());
  const latestOnScan = useRef(onScan);
  useEffect(() => {
    latestOnScan.current = onScan;
  }, [onScan]);

  const take = useCallback(
    (press: KeyPress): boolean => {
      const code = burst.push(press);
      if (code === undefined) return false;
      latestOnScan.current(code);
      return true;
    },
    [burst],
  );

  useEffect(() => {
    if (!active) return;
    burst.reset();
    return listenToHardwareKeys(take);
  }, [active, burst, take]);

  if (!active || keySource !== 'hidden-input') return null;
  return <HiddenKeyInput onKey={take} />;
}

// Android passes a hardware keyboard's keys only to a focused input: this one is invisible,
// never raises the on-screen keyboard and is left out for screen readers. A real field takes
// the focus when tapped; keys typed there are the field's own.
function HiddenKeyInput({ onKey }: { onKey: (press: KeyPress) => unknown }) {
  const [text, setText] = useState('');
  return (
    <TextInput
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      value={text}
      onChangeText={(next) => {
        // One new character is one key; several at once were pasted.
        onKey({ key: next.startsWith(text) ? next.slice(text.length) : next, time: Date.now() });
        setText(next.length > MAX_BURST_LENGTH ? '' : next);
      }}
      onSubmitEditing={() => {
        onKey({ key: 'Enter', time: Date.now() });
        setText('');
      }}
      submitBehavior="submit"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.hidden}
      testID="hardware_scan.input"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, top: 0, start: 0 },
});
