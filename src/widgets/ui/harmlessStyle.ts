// Server HTML may colour and weigh its text, never place it: a `style` attribute keeps only these
// properties, each with a plain value (a keyword, a number, a hex colour or an rgb()/hsl() colour).
// Everything else (position, transform, margins, sizes, url(), var(), escapes, comments) is dropped.
const HARMLESS = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
]);

const TOKEN = String.raw`(?:[a-z-]+|#[0-9a-f]{3,8}|\d{1,4}|(?:rgb|hsl)a?\([\d.,%\s/]*\))`;
const PLAIN_VALUE = new RegExp(`^${TOKEN}(?:\\s+${TOKEN})*$`, 'i');
const MAX_VALUE = 80;

/** The harmless part of a `style` attribute's text, "" when nothing of it is kept. */
export function harmlessStyle(text: string): string {
  const kept: string[] = [];
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!HARMLESS.has(property) || value.length > MAX_VALUE || !PLAIN_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
