// Moving through a list with the keyboard's arrows. The phones hand the app no arrow keys (see
// hardware_keys), so here nothing moves.
export { ORDER_CARD_MARK } from './list_focus_types';

// Moves the focus to the next (1) or previous (-1) order card; tells whether it did.
export function moveCardFocus(_step: 1 | -1): boolean {
  return false;
}

// Scrolls the list until the view is in sight.
export function revealView(_view: unknown): void {}
