// The pixel size of a WebP image or an MP4 video, read from its header, so tests can hold the sizes
// fixtures state against the files themselves.

function webpSize(data: Buffer): [number, number] {
  if (data.toString('ascii', 0, 4) !== 'RIFF' || data.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  const chunk = data.toString('ascii', 12, 16);
  switch (chunk) {
    case 'VP8 ':
      // Frame tag (3 bytes) and start code 9d 01 2a, then 14-bit width and height.
      return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
    case 'VP8L': {
      const bits = data.readUInt32LE(21);
      return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
    }
    case 'VP8X':
      return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
    default:
      throw new Error(`unknown WebP chunk ${chunk}`);
  }
}

/** The size of the first track header that has one (the video track). */
function mp4Size(data: Buffer): [number, number] {
  for (let at = data.indexOf('tkhd'); at !== -1; at = data.indexOf('tkhd', at + 4)) {
    const start = at - 4;
    const end = start + data.readUInt32BE(start);
    const width = data.readUInt32BE(end - 8) >>> 16;
    const height = data.readUInt32BE(end - 4) >>> 16;
    if (width > 0 && height > 0) return [width, height];
  }
  throw new Error('no video track');
}

export function mediaSize(name: string, data: Buffer): [number, number] {
  if (name.endsWith('.webp')) return webpSize(data);
  if (name.endsWith('.mp4')) return mp4Size(data);
  throw new Error(`no size reader for ${name}`);
}
