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

const extensions: Record<string, string> = {
  'image/webp': '.webp',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/avif': '.avif',
  'image/svg+xml': '.svg',
};

/** The file extension for an image's content type ('' when unknown). */
export function extensionFor(contentType: string): string {
  return extensions[contentType.split(';')[0].trim().toLowerCase()] ?? '';
}

/** The content type a stored file name stands for ('' when unknown). */
export function contentTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = name.slice(dot).toLowerCase();
  for (const [type, known] of Object.entries(extensions)) if (known === ext) return type;
  return '';
}
