import type { KeyPress } from './scan_burst';

// Where this platform hears a keyboard-like scanner: the document's key events (web), a hidden
// focused input the screen mounts (Android), or nowhere (iOS gives apps no key events of a
// hardware keyboard without a native module).
export type KeySource = 'document' | 'hidden-input' | 'none';

// Answers true when it took the key (the Enter that closes a scan), so that nothing else acts
// on it.
export type HardwareKeyListener = (press: KeyPress) => boolean;
