// Markup built from the print templates' own literals. Everything else that goes into it passes
// through escapeHtml, so no text of an order (a name, a street line) can add a tag or an
// attribute to the printed page.
export class Markup {
  constructor(readonly text: string) {}
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

export type MarkupValue = string | number | Markup | readonly Markup[];

// A tagged template: the literal parts are taken as markup, every value is escaped unless it
// is markup already.
export function markup(parts: TemplateStringsArray, ...values: MarkupValue[]): Markup {
  let text = parts[0];
  values.forEach((value, i) => {
    text += markupOf(value) + parts[i + 1];
  });
  return new Markup(text);
}

function markupOf(value: MarkupValue): string {
  if (value instanceof Markup) return value.text;
  if (typeof value === 'number') return escapeHtml(String(value));
  if (typeof value === 'string') return escapeHtml(value);
  return value.map((part) => part.text).join('');
}

export const NO_MARKUP = new Markup('');
