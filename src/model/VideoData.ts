/** The feed player's view of one clip, with its playing state. */
export class VideoData {
  isComplete = false;
  isStarted = false;
  /** Whole seconds. */
  position = 0;

  constructor(
    readonly url: string,
    readonly cover: string,
    /** Seconds. */
    readonly startTime: number,
    /** Seconds; 0 for no end. */
    readonly endTime: number,
  ) {}

  /** The key of the player view's visibility: clips with the same address and span share it. */
  toString(): string {
    return `${this.url}--${this.startTime}--${this.endTime}`;
  }
}
