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

// Whether a toast with this text is on screen and not faded out is as wanted.
export function toastIs({ text, shown }: { text: string; shown: boolean }): boolean {
  const onScreen = Array.from(document.querySelectorAll('[data-testid="toast"]')).some((toast) => {
    if (toast.textContent !== text) return false;
    let opacity = 1;
    for (let element: Element | null = toast; element !== null; element = element.parentElement) {
      opacity *= Number(getComputedStyle(element).opacity);
    }
    const box = toast.getBoundingClientRect();
    return opacity > 0.1 && box.top >= 0 && box.bottom <= window.innerHeight;
  });
  return onScreen === shown;
}
