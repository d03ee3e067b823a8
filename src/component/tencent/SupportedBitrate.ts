// One bitrate entry of a video as the kit lists them.
function intOf(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export class SupportedBitrate {
  width = 0;
  height = 0;
  index = 0;
  bitrate = 0;

  /** Missing or null values read as 0. */
  static fromMap(map: Record<string, unknown>): SupportedBitrate {
    const entry = new SupportedBitrate();
    entry.width = intOf(map, 'width');
    entry.height = intOf(map, 'height');
    entry.index = intOf(map, 'index');
    entry.bitrate = intOf(map, 'bitrate');
    return entry;
  }

  toMap(): Record<string, number> {
    return { width: this.width, height: this.height, index: this.index, bitrate: this.bitrate };
  }
}
