/*
 * Models a banner and the container resource that wraps it. Each class pairs its defaults with a
 * codec, and the codecs nest: reading a BannerInfo runs Banner.codec, which in turn runs those of
 * the image, link and reward.
 */
import { Img } from './Img';
import { F, recordCodec, type JsonMap } from './json';
import { Link } from './Link';
import { PraiseInfo } from './StorePraise';

/** One banner: its image, where a tap leads and, for a review banner, the reward details. */
export class Banner {
  id = 0;
  /**
   * The initialisers run per instance, so two banners do not share a nested record and one can be
   * changed alone.
   */
  banner_img = new Img();
  link = new Link();
  praise_info = new PraiseInfo();

  static readonly codec = recordCodec(() => new Banner(), {
    id: F.int('id'),
    banner_img: F.record('banner_img', Img.codec),
    link: F.record('link', Link.codec),
    praise_info: F.record('praise_info', PraiseInfo.codec),
  });

  static fromJson(json: unknown): Banner {
    return Banner.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return Banner.codec.toJson(this);
  }
}

/**
 * Accepts null as well and then gives a banner holding its defaults.
 */
export const bannerFromJson = (json: unknown): Banner => Banner.codec.fromJsonOrNull(json);

/** The resource of a banner container. */
export class BannerInfo {
  banner = new Banner();

  static readonly codec = recordCodec(() => new BannerInfo(), {
    banner: F.record('banner', Banner.codec),
  });

  static fromJson(json: unknown): BannerInfo {
    return BannerInfo.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return BannerInfo.codec.toJson(this);
  }
}

export const bannerInfoFromJson = (json: unknown): BannerInfo => BannerInfo.codec.fromJsonOrNull(json);
