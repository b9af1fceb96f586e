export { ORDER_CARD_MARK } from './list_focus_types';

// The order cards of the screen in view, in the list's order: screens under the top one and
// tab pages out of sight are not displayed.
function shownCards(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-order-card]')).filter(
    (card) => card.getClientRects().length > 0,
  );
}

// From the focused card to the next or previous one, from nowhere to the first. The list draws
// about a screen beyond what is in view, so the neighbour of a card in view is always there.
export function moveCardFocus(step: 1 | -1): boolean {
  const cards = shownCards();
  if (cards.length === 0) return false;
  const at = cards.findIndex((card) => card === document.activeElement);
  const next = cards[at === -1 ? 0 : Math.min(Math.max(at + step, 0), cards.length - 1)];
  next.focus({ preventScroll: true });
  next.scrollIntoView({ block: 'nearest' });
  return true;
}

export function revealView(view: unknown): void {
  if (view instanceof HTMLElement) view.scrollIntoView({ block: 'nearest' });
}
