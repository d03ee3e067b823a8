// The kit's video view: shows the controller's <video> in the box it is given.
import { useLayoutEffect, useRef } from 'react';
import type { VodPlayerController } from './VodPlayerController';

export interface VodPlayerViewProps {
  controller: VodPlayerController;
  /** Names the video for people and tests ("课程视频"). */
  label: string;
  className?: string;
}

export function VodPlayerView({ controller, label, className }: VodPlayerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const video = controller.video;
    video.setAttribute('aria-label', label);
    host.appendChild(video);
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [controller, label]);
  return (
    <div ref={box} className={className} style={className ? undefined : { width: '100%', height: '100%' }} />
  );
}
