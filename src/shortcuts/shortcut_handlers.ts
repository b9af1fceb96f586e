import { createContext, useContext, useEffect, useRef } from 'react';

import type { Shortcut } from './key_map';

// Answers true when it did something, so that the key does nothing else (no scrolling).
type Handler = () => boolean;

// Who answers each shortcut now: the last one added, which is the screen on top (screens add
// theirs while they are shown and take them back when they are not).
export class ShortcutHandlers {
  private readonly handlers = new Map<Shortcut, Handler[]>();

  add(shortcut: Shortcut, handler: Handler): () => void {
    const list = this.handlers.get(shortcut) ?? [];
    this.handlers.set(shortcut, [...list, handler]);
    return () => {
      const now = this.handlers.get(shortcut) ?? [];
      this.handlers.set(
        shortcut,
        now.filter((added) => added !== handler),
      );
    };
  }

  run(shortcut: Shortcut): boolean {
    const list = this.handlers.get(shortcut) ?? [];
    const last = list[list.length - 1];
    return last !== undefined && last();
  }
}

export const ShortcutHandlersContext = createContext(new ShortcutHandlers());

// While `active`, `handler` answers the shortcut; it may change from one drawing to the next.
export function useShortcut(shortcut: Shortcut, handler: Handler | undefined, active = true): void {
  const handlers = useContext(ShortcutHandlersContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const present = handler !== undefined;
  useEffect(() => {
    if (!active || !present) return;
    return handlers.add(shortcut, () => latest.current?.() ?? false);
  }, [handlers, shortcut, active, present]);
}
