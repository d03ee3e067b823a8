/** `text` without its last character; an empty text is a programming error. */
export function removeLastChar(text: string): string {
  if (text === '') throw new RangeError('removeLastChar() of an empty text');
  return text.slice(0, -1);
}
