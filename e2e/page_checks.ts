// Checks run inside the page (passed to page.evaluate / waitForFunction): plain DOM code.

// Loading indicators and button progress rings that are on screen now. Pages of the tab bar
// that are out of sight, and screens under the top one, do not count.
export function shownBusyIndicators(): string[] {
  return Array.from(
    document.querySelectorAll<HTMLElement>(
      '[data-testid="loading_data"], [data-testid$=".progress"]',
    ),
  )
    .filter((element) => {
      if (!element.checkVisibility()) return false;
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        box.bottom > 0 &&
        box.top < window.innerHeight
      );
    })
    .map((element) => element.dataset.testid ?? '');
}

// Whether a toast with this text (its first line) is on screen and not faded out is as wanted.
// With `tap`, a toast found is tapped away: a failure's toast stays until then.
export function toastIs({
  text,
  shown,
  tap = false,
}: {
  text: string;
  shown: boolean;
  tap?: boolean;
}): boolean {
  const toast = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="toast"]')).find(
    (toast) => {
      if (toast.querySelector('[data-testid="toast.text"]')?.textContent !== text) return false;
      let opacity = 1;
      for (let element: Element | null = toast; element !== null; element = element.parentElement) {
        opacity *= Number(getComputedStyle(element).opacity);
      }
      const box = toast.getBoundingClientRect();
      return opacity > 0.1 && box.top >= 0 && box.bottom <= window.innerHeight;
    },
  );
  if (tap) toast?.click();
  return (toast !== undefined) === shown;
}

export type HitArea = {
  control: string;
  width: number;
  height: number;
  // The points of a 44 by 44 box centred on the control where a tap reaches something else.
  missed: string[];
};

// Every control on screen a tap can press (buttons, links, tabs, combo boxes, and the views that
// take focus as pressables do), with its box, and whether the centre and the middle of each
// edge of a 44 by 44 box centred on it reach the control itself when tapped. Not the corners:
// the browser hits round controls (the filter button) only inside their circle. Controls cut by the window's edge
// are left out: their whole box cannot be tapped anyway.
export function shownHitAreas(size: number): HitArea[] {
  const selector =
    '[role="button"], [role="link"], [role="tab"], [role="combobox"], [tabindex="0"]';
  const half = size / 2 - 1;
  return Array.from(document.querySelectorAll<HTMLElement>(selector))
    .filter((element) => element.checkVisibility({ checkOpacity: true }))
    .flatMap((element) => {
      const box = element.getBoundingClientRect();
      const inside =
        box.width > 0 &&
        box.left >= 0 &&
        box.top >= 0 &&
        box.right <= window.innerWidth &&
        box.bottom <= window.innerHeight;
      if (!inside) return [];
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Objects, not tuples: the test transform would turn destructuring into helpers that
      // the page does not have.
      const points = [
        { name: 'centre', x: cx, y: cy },
        { name: 'start', x: cx + half, y: cy },
        { name: 'end', x: cx - half, y: cy },
        { name: 'top', x: cx, y: cy - half },
        { name: 'bottom', x: cx, y: cy + half },
      ];
      const reaches = (point: { x: number; y: number }) => {
        const hit = document.elementFromPoint(point.x, point.y);
        return hit !== null && element.contains(hit);
      };
      // A control under a dialog's backdrop is not on top: nothing can tap it now.
      if (!reaches(points[0])) return [];
      const missed = points.filter((point) => !reaches(point)).map((point) => point.name);
      const label =
        element.dataset.testid ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 30);
      return [{ control: label, width: box.width, height: box.height, missed }];
    });
}

export type TextColours = {
  text: string;
  color: string;
  // The backgrounds from the text's own element outwards, up to the first opaque one.
  grounds: string[];
};

// The colours of every text on screen and of what it is painted on. Disabled controls are left
// out: a control that cannot be used needs no contrast.
export function shownTextColours(): TextColours[] {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  const found: TextColours[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node.parentElement;
    if (element === null || seen.has(element) || (node.textContent ?? '').trim() === '') continue;
    seen.add(element);
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    if (element.closest('[aria-disabled="true"], [aria-hidden="true"]') !== null) continue;
    if (['SCRIPT', 'STYLE', 'TITLE', 'INPUT', 'TEXTAREA'].includes(element.tagName)) continue;
    const box = element.getBoundingClientRect();
    const onScreen =
      box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < window.innerHeight;
    if (!onScreen || box.left >= window.innerWidth) continue;
    const grounds: string[] = [];
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const ground = getComputedStyle(at).backgroundColor;
      if (ground === 'rgba(0, 0, 0, 0)' || ground === 'transparent') continue;
      grounds.push(ground);
      if (!ground.startsWith('rgba(')) break;
    }
    found.push({
      text: (node.textContent ?? '').trim().slice(0, 30),
      color: getComputedStyle(element).color,
      grounds,
    });
  }
  return found;
}

// The test ids of the elements on screen that reach outside the column from `left` to `right`
// (the backdrops of dialogs may cover the whole window). An element counts with the part of it
// that the views it scrolls or slides in leave visible (a tab scrolled away, a closed drawer);
// the column itself clips only what lies in it, and what it hides wholly is not on screen.
export function outsideColumn({ left, right }: { left: number; right: number }): string[] {
  const column = document.querySelector('[data-testid="desktop_column"]');
  return Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
    .filter((element) => {
      const testID = element.dataset.testid ?? '';
      if (testID.endsWith('backdrop') || !element.checkVisibility()) return false;
      const box = element.getBoundingClientRect();
      let from = box.left;
      let to = box.right;
      let at = element.parentElement;
      for (; at !== null && at !== column; at = at.parentElement) {
        if (getComputedStyle(at).overflowX === 'visible') continue;
        const clip = at.getBoundingClientRect();
        from = Math.max(from, clip.left);
        to = Math.min(to, clip.right);
      }
      if (to <= from || box.height === 0) return false;
      const inColumn = at === column;
      if (inColumn && (to <= left || from >= right)) return false;
      return from < left - 1 || to > right + 1;
    })
    .map((element) => element.dataset.testid ?? '');
}
