/*
 * Describes a link target and moves it to and from JSON, falling back to the 'unknown' type.
 */
import { LinkType } from './enums';
import { F, recordCodec } from './json';

/** Where a tap on a server-given item leads. */
export class Link {
  link_type: LinkType = 'unknown';
  link_title = '';
  link_content = '';
  /**
   * Passed through raw in both directions, so code using it must check its shape first.
   */
  extra: unknown = null;

  static readonly codec = recordCodec(() => new Link(), {
    link_type: F.enumeration('link_type', LinkType, 'unknown'),
    link_title: F.text('link_title'),
    link_content: F.text('link_content'),
    extra: F.raw('extra'),
  });

  static fromJson(json: unknown): Link {
    return Link.codec.fromJson(json);
  }

  toJson() {
    return Link.codec.toJson(this);
  }
}

/**
 * Null gives the empty link here.
 */
export const linkFromJson = (json: unknown): Link => Link.codec.fromJsonOrNull(json);
