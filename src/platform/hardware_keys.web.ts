import type { HardwareKeyListener, KeySource } from './hardware_keys_types';

export const keySource: KeySource = 'document';

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

// The document's key events, caught before the page's own handlers so that the Enter closing a
// scan does not also press whatever control has the focus. Keys typed into a field or under a
// dialog (react-native-web marks an open modal aria-modal) reach the listener as
// "Unidentified", so that no burst spans them; held-down repeats are not passed on.
export function listenToHardwareKeys(listener: HardwareKeyListener): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.isComposing) return;
    const blocked =
      isTextEntry(event.target) || document.querySelector('[aria-modal="true"]') !== null;
    const modified = event.ctrlKey || event.altKey || event.metaKey;
    const key = blocked ? 'Unidentified' : modified ? `Modified ${event.key}` : event.key;
    if (listener({ key, time: event.timeStamp })) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}
