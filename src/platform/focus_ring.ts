// The phones draw their own focus indication for a hardware keyboard.
export function showFocusRings(): void {}
