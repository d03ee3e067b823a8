import type { ImageFileStore, ListedFile } from './ImageFileStore';

/** A file store held in memory, for tests: `files` maps a path ("a.png", "sub/b.png") to its bytes. */
export class MemoryFileStore implements ImageFileStore {
  readonly files = new Map<string, Blob>();

  read(name: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(name) ?? null);
  }

  write(name: string, data: Blob): Promise<void> {
    this.files.set(name, data);
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  async *list(): AsyncGenerator<ListedFile> {
    await Promise.resolve();
    for (const [path, blob] of [...this.files]) yield { path, length: () => Promise.resolve(blob.size) };
  }

  clear(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
}
