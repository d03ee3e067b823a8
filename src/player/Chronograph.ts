// How long a child practised: the larger of two measures, the course video's progress events (100 ms
// each, so a seek adds nothing) and the wall-clock time while the player counted as running.
export class Chronograph {
  progressMs = 0;
  /** Unix milliseconds of the last mark while running; 0 while paused. */
  markMs = Date.now();
  accumulatedMs = 0;

  private collect(): void {
    if (this.markMs <= 0) return;
    const now = Date.now();
    this.accumulatedMs += now - this.markMs;
    this.markMs = now;
  }

  onProgress(): void {
    this.progressMs += 100;
  }

  resume(): void {
    this.collect();
    this.markMs = Date.now();
  }

  pause(): void {
    this.collect();
    this.markMs = 0;
  }

  calculateTime(): number {
    this.collect();
    return Math.max(this.progressMs, this.accumulatedMs);
  }
}
