/*
 * Checks that a link keeps its free-form `extra` untouched, that null gives the empty link, and
 * that a numeric content is refused; the shared record properties follow.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError } from './json';
import { Link, linkFromJson } from './Link';
import { describeRecordProperties } from './testing/recordProperties';

describe('Link reader', () => {
  // `extra` may have any shape, and even a null inside its list must come back unchanged.
  it.each<[string, unknown, unknown]>([
    ['an object', { id: 1, list: [null] }, { id: 1, list: [null] }],
    ['a number', 3.5, 3.5],
    ['null', null, null],
  ])('keeps extra as read: %s', (_name, extra, expected) => {
    const link = Link.fromJson({ link_type: 1, link_content: '123', extra });
    expect(link.toJson()).toStrictEqual({
      link_type: 1,
      link_title: '',
      link_content: '123',
      extra: expected,
    });
  });

  it('reads null as the empty link', () => {
    expect(linkFromJson(null)).toStrictEqual(new Link());
    expect(new Link().toJson()).toStrictEqual({
      link_type: 0,
      link_title: '',
      link_content: '',
      extra: null,
    });
  });

  // Text fields do not turn numbers into text: '123' is read, 123 throws.
  it('fails on a course id given as a number rather than as text', () => {
    expect(() => Link.fromJson({ link_type: 1, link_content: 123 })).toThrow(ModelTypeError);
  });
});

describeRecordProperties('Link', Link.codec);
