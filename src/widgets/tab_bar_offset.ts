// Where the home's scrolling tab bar must scroll to show a tab. Layout positions count from the
// left edge on every platform; scroll offsets do too on Android and iOS, but a right-to-left
// page in the browser counts scrollLeft from the right edge: 0 there, negative to the left.

export type TabSpan = { x: number; width: number };
export type BarSize = { viewport: number; content: number };

// The offset that centres the tab, held within the bar's ends.
export function tabBarOffset(tab: TabSpan, bar: BarSize, rtlWeb: boolean): number {
  const range = Math.max(0, bar.content - bar.viewport);
  const centred = tab.x + tab.width / 2 - bar.viewport / 2;
  const fromLeft = Math.min(range, Math.max(0, centred));
  // `+ 0` turns a -0 into 0.
  return (rtlWeb ? fromLeft - range : fromLeft) + 0;
}
