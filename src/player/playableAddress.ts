// Which course video addresses the player is handed: the service's videos on the web and the app's own
// media, never another scheme (a file, a script, inline data) nor an empty address.

/**
 * Whether `address` may reach the video element: it names an http(s) resource, relative addresses
 * resolved against the app's own (its bundled media).
 */
export function isPlayableAddress(address: string, base: string = document.baseURI): boolean {
  if (address.trim() === '') return false;
  try {
    const { protocol } = new URL(address, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
