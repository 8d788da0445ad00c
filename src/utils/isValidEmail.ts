// The one e-mail check of the app and of the local back end: a pure module, so both can import it.
const EMAIL = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;

/** Whether the whole text is an e-mail address (ASCII word characters, hyphens, dotted domain). */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
