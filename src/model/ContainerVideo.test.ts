/*
 * Checks that a clip record makes its playback state lazily from its own fields, hands out that
 * same object afterwards and leaves it out of the JSON. The cases share one literal, which they
 * spread instead of changing, and the generic record checks run on the codec at the end.
 */
import { describe, expect, it } from 'vitest';
import { ContainerVideo, containerVideoFromJson } from './ContainerVideo';
import { describeRecordProperties } from './testing/recordProperties';

const json = {
  video_url: 'https://cdn/clip.mp4',
  course_info: { id: 3, title: '开合跳' },
  start_time: 5,
  end_time: 20,
  cover_img: 'https://cdn/clip.jpg',
};

describe('ContainerVideo', () => {
  it('makes its video data at the first use and keeps it with the record', () => {
    const video = ContainerVideo.fromJson(json);
    const data = video.videoData;
    expect([data.url, data.cover, data.startTime, data.endTime]).toEqual([
      'https://cdn/clip.mp4',
      'https://cdn/clip.jpg',
      5,
      20,
    ]);
    expect([data.isComplete, data.isStarted, data.position]).toEqual([false, false, 0]);
    // The write goes through the first reference and is read back through the getter. A getter
    // that built a new object on each access would give 0 again.
    data.position = 7;
    expect(video.videoData).toBe(data);
    expect(video.videoData.position).toBe(7);
  });

  it('keys the video data by address, start and end', () => {
    expect(String(ContainerVideo.fromJson(json).videoData)).toBe('https://cdn/clip.mp4--5--20');
    expect(String(ContainerVideo.fromJson({ ...json, end_time: 0 }).videoData)).toBe(
      'https://cdn/clip.mp4--5--0',
    );
  });

  it('does not write its video data', () => {
    const video = ContainerVideo.fromJson(json);
    // Fills the private field before writing. Without this read the key check would pass just
    // because no video data had been made yet.
    void video.videoData;
    expect(Object.keys(video.toJson())).toEqual([
      'video_url',
      'course_info',
      'start_time',
      'end_time',
      'cover_img',
    ]);
  });

  it('reads null as an empty clip with a new course', () => {
    const video = containerVideoFromJson(null);
    expect([video.video_url, video.course_info.id, video.course_info.resource_type]).toEqual(['', 0, 1]);
  });
});

describeRecordProperties('ContainerVideo', ContainerVideo.codec);
