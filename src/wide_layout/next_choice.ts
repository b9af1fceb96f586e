// Which order stays chosen once the list beside it has changed without being fetched again:
// orders moved on (one, or several at once) have left it. The chosen one, while it is still
// listed; else the first order after it that is still listed, else the nearest before it;
// undefined when none is left. An order that was not listed before stays chosen (it was opened
// by its number).
export function choiceAfterMove(
  before: readonly string[],
  after: readonly string[],
  chosen: string,
): string | undefined {
  const left = new Set(after);
  const at = before.indexOf(chosen);
  if (left.has(chosen) || at === -1) return chosen;
  const later = before.slice(at + 1).find((number) => left.has(number));
  if (later !== undefined) return later;
  return before
    .slice(0, at)
    .reverse()
    .find((number) => left.has(number));
}

// The order an arrow chooses: the one after (1) or before (-1) the chosen one in the list,
// staying at either end; the first one while none of the list is chosen.
export function neighbourOf(
  list: readonly string[],
  chosen: string | undefined,
  step: 1 | -1,
): string | undefined {
  const at = chosen === undefined ? -1 : list.indexOf(chosen);
  if (at === -1) return list[0];
  return list[Math.min(Math.max(at + step, 0), list.length - 1)];
}
