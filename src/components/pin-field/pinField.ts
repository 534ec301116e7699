// The six-box PIN field: six boxes over a hidden numeric field that takes at most six
// characters. The field's text is the page's; the boxes only show how much is typed.

export const PIN_LENGTH = 6;

/** A certificate PIN: exactly six characters, each a digit 0 to 9. */
export function isPin(value: unknown): boolean {
  return typeof value === 'string' && /^[0-9]{6}$/.test(value);
}

/** What the field keeps of a typed text: its first six characters (the field is limited, not filtered). */
export function limitPin(text: string): string {
  return Array.from(text).slice(0, PIN_LENGTH).join('');
}

/** Box n (1 to 6) holds a dot while the entry is at least n characters long. */
export function filledBoxes(value: string): boolean[] {
  const n = Array.from(value).length;
  return Array.from({ length: PIN_LENGTH }, (_, i) => n >= i + 1);
}
