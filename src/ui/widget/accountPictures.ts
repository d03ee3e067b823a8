// The pictures of the signed-in account shown in this process (an avatar picked but not saved
// included): they leave the phone with the account.
const shown = new Set<string>();

/** Notes a picture of the signed-in account. */
export function noteAccountPicture(address: string): void {
  if (address !== '') shown.add(address);
}

/** The pictures noted so far; the list starts again empty. */
export function takeAccountPictures(): string[] {
  const pictures = [...shown];
  shown.clear();
  return pictures;
}
