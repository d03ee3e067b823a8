// The questionnaire's committed clips are what the pages lay them out for: VP9 with an alpha channel
// (the page shows through), at twice the frame the markers are placed in, and small.
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const movDir = new URL('../src/assets/mov/', import.meta.url);

/** An EBML variable-length integer at `at`: its value (the length marker dropped unless kept) and size. */
function vint(bytes: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = bytes[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i += 1) value = value * 256 + bytes[at + i];
  return { value, length };
}

const masters = new Set([0x18538067, 0x1654ae6b, 0xae, 0xe0]); // Segment, Tracks, TrackEntry, Video

/** The leaf elements on the way to the video track, by id, with their bytes. */
function trackFields(bytes: Uint8Array): Map<number, Uint8Array> {
  const fields = new Map<number, Uint8Array>();
  const walk = (start: number, end: number) => {
    let at = start;
    while (at < end) {
      const id = vint(bytes, at, true);
      const size = vint(bytes, at + id.length, false);
      const body = at + id.length + size.length;
      // A size of all ones is unknown: the element runs to the end of its parent.
      const unknown = size.value === 2 ** (7 * size.length) - 1;
      const bodyEnd = unknown ? end : Math.min(end, body + size.value);
      if (masters.has(id.value)) walk(body, bodyEnd);
      else if (!fields.has(id.value)) fields.set(id.value, bytes.subarray(body, bodyEnd));
      at = bodyEnd;
    }
  };
  walk(0, bytes.length);
  return fields;
}

const uint = (field: Uint8Array | undefined) => (field ? field.reduce((n, b) => n * 256 + b, 0) : undefined);

describe('the questionnaire clips', () => {
  it.each([
    // The six-month prediction, drawn for 375 × 228; the avatar row for 327 × 80.
    ['ob_height_result.webm', 750, 456],
    ['ob_avatar.webm', 654, 160],
  ])('%s is VP9 with alpha at %s × %s, under 300 KB', (file, width, height) => {
    const url = new URL(file, movDir);
    const fields = trackFields(new Uint8Array(readFileSync(url)));
    expect({
      codec: new TextDecoder().decode(fields.get(0x86)),
      width: uint(fields.get(0xb0)),
      height: uint(fields.get(0xba)),
      alpha: uint(fields.get(0x53c0)),
    }).toEqual({ codec: 'V_VP9', width, height, alpha: 1 });
    expect(statSync(url).size).toBeLessThan(300 * 1024);
  });
});
