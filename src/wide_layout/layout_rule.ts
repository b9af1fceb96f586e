// How much of the app a window's width shows at once: a phone's single screen, the same screen
// as a phone-wide column in the middle, or the list and the chosen order side by side.
export type Layout = 'phone' | 'column' | 'panes';

// Wider than this, the screens are a centred column.
export const COLUMN_FROM_WIDTH = 768;
// From this width on, the list and the chosen order share the window.
export const PANES_FROM_WIDTH = 960;
export const COLUMN_WIDTH = 480;
export const LIST_PANE_WIDTH = 420;

export function layoutOf(width: number): Layout {
  if (width >= PANES_FROM_WIDTH) return 'panes';
  if (width > COLUMN_FROM_WIDTH) return 'column';
  return 'phone';
}
