import { AppColors } from '../helper/app_color';

// Every card and button reached with Tab shows a ring that reads on the white cards and on the
// app bar's primary colour alike. Text fields draw their own focused outline.
const RULE = `:focus-visible:not(input):not(textarea) {
  outline: 3px solid ${AppColors.accentColor};
  outline-offset: 2px;
}`;

export function showFocusRings(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}
