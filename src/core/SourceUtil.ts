// Where the user came from: the last two page sources of this process, newest last.

export interface PageSource {
  readonly type: number;
  readonly id: string;
}

const sources: PageSource[] = [];

export class SourceUtil {
  private constructor() {}

  /** The sources kept, oldest first. */
  static get sources(): readonly PageSource[] {
    return [...sources];
  }

  /**
   * Records a source. The first is kept; a second only when its type differs from the first; after
   * that one equal to the newest is ignored, else the oldest goes.
   */
  static addSource(type: number, id = ''): void {
    const source = { type, id };
    if (sources.length === 0) {
      sources.push(source);
    } else if (sources.length === 1) {
      if (sources[0].type !== type) sources.push(source);
    } else {
      const newest = sources[sources.length - 1];
      if (newest.type === type && newest.id === id) return;
      sources.shift();
      sources.push(source);
    }
  }

  /** Forgets every source (tests). */
  static reset(): void {
    sources.length = 0;
  }
}
