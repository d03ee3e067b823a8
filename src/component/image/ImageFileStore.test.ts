/*
 * Checks that a picture's type is told from its leading bytes alone, and that look-alikes and
 * empty input give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { imageTypeOf } from './ImageFileStore';

/**
 * Strings give one byte per character and arrays go in as they are, so bytes([0x89], 'PNG') is
 * 0x89 0x50 0x4e 0x47. Character codes must stay below 256, since Uint8Array would wrap them.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe('imageTypeOf', () => {
  it.each([
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['gif', bytes('GIF89a'), 'image/gif'],
    ['avif', bytes([0, 0, 0, 0x1c], 'ftypavif'), 'image/avif'],
    [
      'svg after an XML declaration',
      bytes('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg">'),
      'image/svg+xml',
    ],
    ['a RIFF that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), ''],
    ['text that only names svg', bytes('<html><p>svgs</p>'), ''],
    ['nothing', bytes(), ''],
  ])('%s', (_name, head, type) => {
    expect(imageTypeOf(head)).toBe(type);
  });
});
