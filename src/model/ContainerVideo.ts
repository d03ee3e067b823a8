import { F, recordCodec, type JsonMap } from './json';
import { Session } from './Session';
import { VideoData } from './VideoData';

/** The resource of a video-feed container. */
export class ContainerVideo {
  video_url = '';
  course_info = new Session();
  /** Start of the part to play, seconds. */
  start_time = 0;
  /** End of the part to play, seconds. */
  end_time = 0;
  cover_img = '';

  private _videoData?: VideoData;

  /** Made at the first use and kept with the record, so it outlives rebuilds of the card. */
  get videoData(): VideoData {
    return (this._videoData ??= new VideoData(
      this.video_url,
      this.cover_img,
      this.start_time,
      this.end_time,
    ));
  }

  static readonly codec = recordCodec(() => new ContainerVideo(), {
    video_url: F.text('video_url'),
    course_info: F.record('course_info', Session.codec),
    start_time: F.int('start_time'),
    end_time: F.int('end_time'),
    cover_img: F.text('cover_img'),
  });

  static fromJson(json: unknown): ContainerVideo {
    return ContainerVideo.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return ContainerVideo.codec.toJson(this);
  }
}

export const containerVideoFromJson = (json: unknown): ContainerVideo =>
  ContainerVideo.codec.fromJsonOrNull(json);
