/**
 * True when the text holds a control character other than tab, line feed or carriage return:
 * NUL and the like are never typed into a form, and they corrupt what shows them later.
 */
export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/**
 * True when the text holds a character that reorders what follows it (right-to-left override,
 * isolates, marks): a name with one can show as another name, or turn a file name around.
 */
export function hasBidiControls(text: string): boolean {
  return /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(text);
}
