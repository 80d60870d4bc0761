/**
 * Dialog messages with bold labels are HTML. Service texts (names, units,
 * reasons, identifiers) go into them only through `html`, which escapes every
 * interpolated value, so a name like `<img onerror=...>` shows as typed.
 */
export class Markup {
  constructor(readonly html: string) {}
}

/**
 * The text as markup that shows it as written. `=` is written as a character
 * reference too: Ionic's sanitizer discards a whole message in which `onload`
 * is followed by `=` anywhere, even in plain text ("Budi onload= Santoso").
 */
export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/=/g, '&#61;');
}

/** Tagged template: the fixed parts are markup, every `${value}` is escaped text (or nested Markup). */
export function html(fixed: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = fixed[0];
  values.forEach((value, i) => {
    out += (value instanceof Markup ? value.html : escapeHtml(value)) + fixed[i + 1];
  });
  return new Markup(out);
}

/** Lines of a message, each on its own line. */
export function lines(...parts: Array<Markup | string>): Markup {
  return new Markup(parts.map((p) => (p instanceof Markup ? p.html : escapeHtml(p))).join('<br>'));
}

/** Left-aligned block, as the multi-line dialogs show their lines. */
export function leftAligned(content: Markup): Markup {
  return new Markup(`<div class="dialog-left">${content.html}</div>`);
}
