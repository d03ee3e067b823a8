import { contentTypeFor, imageTypeOf, type ImageFileStore, type ListedFile } from './ImageFileStore';

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function* walk(dir: FileSystemDirectoryHandle, prefix: string): AsyncGenerator<ListedFile> {
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind === 'file') {
      const file = handle;
      yield { path: prefix + name, length: async () => (await file.getFile()).size };
    } else {
      yield* walk(handle, `${prefix}${name}/`);
    }
  }
}

/** The cache's files in one directory of the origin-private file system. */
export class OpfsFileStore implements ImageFileStore {
  private folder: Promise<FileSystemDirectoryHandle>;

  private constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly name: string,
    folder: FileSystemDirectoryHandle,
  ) {
    this.folder = Promise.resolve(folder);
  }

  /** Opens (creating) the directory; null where the browser has no usable origin-private file system. */
  static async open(name: string): Promise<OpfsFileStore | null> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.getDirectory !== 'function') return null;
    if (
      typeof FileSystemFileHandle === 'undefined' ||
      !('createWritable' in FileSystemFileHandle.prototype)
    ) {
      return null;
    }
    const root = await storage.getDirectory();
    return new OpfsFileStore(root, name, await root.getDirectoryHandle(name, { create: true }));
  }

  // Looked up once (a screen of pictures reads side by side); a directory removed behind our back is
  // made again when a file is missing.
  private directory(): Promise<FileSystemDirectoryHandle> {
    return this.folder;
  }

  private lookAgain(): void {
    this.folder = this.root.getDirectoryHandle(this.name, { create: true });
  }

  async read(name: string): Promise<Blob | null> {
    try {
      const file = await (await (await this.directory()).getFileHandle(name)).getFile();
      // An in-memory copy: a File stays tied to the file on disk and stops reading once it is evicted
      // or replaced, while object URLs made from it may still be shown.
      const bytes = await file.arrayBuffer();
      const type =
        file.type ||
        contentTypeFor(name) ||
        imageTypeOf(new Uint8Array(bytes, 0, Math.min(512, bytes.byteLength)));
      return new Blob([bytes], { type });
    } catch (error) {
      if (!isMissing(error)) throw error;
      this.lookAgain();
      return null;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    let handle: FileSystemFileHandle;
    try {
      handle = await (await this.directory()).getFileHandle(name, { create: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
      this.lookAgain();
      handle = await (await this.directory()).getFileHandle(name, { create: true });
    }
    // The writable works on a swap file: the old content stays whole until close().
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.directory()).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async *list(): AsyncGenerator<ListedFile> {
    yield* walk(await this.root.getDirectoryHandle(this.name), '');
  }

  async clear(): Promise<void> {
    const dir = await this.directory();
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    let failure: Error | null = null;
    for (const name of names) {
      try {
        await dir.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isMissing(error)) failure ??= error instanceof Error ? error : new Error(String(error));
      }
    }
    if (failure !== null) throw failure;
  }
}
