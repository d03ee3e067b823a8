/** A file found while listing the cache directory; its length is read on demand. */
export interface ListedFile {
  /** Path relative to the cache directory ("a.webp", "sub/b.png"). */
  path: string;
  length(): Promise<number>;
}

/** The files of the image disk cache, all inside one directory. */
export interface ImageFileStore {
  /** The file's bytes, or null when it does not exist. */
  read(name: string): Promise<Blob | null>;
  write(name: string, data: Blob): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /**
   * Every file under the directory, sub-directories included, without following links. Fails when
   * the directory cannot be listed.
   */
  list(): AsyncIterable<ListedFile>;
  /** Removes everything under the directory. */
  clear(): Promise<void>;
}

// Files kept before their names came from the address carry the type's extension.
const extensions: Record<string, string> = {
  'image/webp': '.webp',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/avif': '.avif',
  'image/svg+xml': '.svg',
};

/** The content type a stored file name stands for ('' when unknown). */
export function contentTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = name.slice(dot).toLowerCase();
  for (const [type, known] of Object.entries(extensions)) if (known === ext) return type;
  return '';
}

const ascii = (bytes: Uint8Array, at: number, text: string): boolean =>
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/**
 * The image type the first bytes of a file show ('' when none): the cache's files carry no
 * extension, and an SVG needs its type to be drawn.
 */
export function imageTypeOf(head: Uint8Array): string {
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  if (head[0] === 0x89 && ascii(head, 1, 'PNG')) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (ascii(head, 0, 'GIF8')) return 'image/gif';
  if (ascii(head, 4, 'ftypavif') || ascii(head, 4, 'ftypavis')) return 'image/avif';
  if (/<svg[\s>]/.test(new TextDecoder().decode(head))) return 'image/svg+xml';
  return '';
}
