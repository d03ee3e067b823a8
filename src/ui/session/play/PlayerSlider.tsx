// The progress bar's slider: 0 to 100, a gradient track up to the thumb, the rest black at 20 %, and
// the thumb picture. Moving reports each value; releasing reports the last one.
import { memo, useRef, type PointerEvent } from 'react';
import { Assets } from '../../../gen/assets.gen';
import styles from './PlayerWidget.module.css';

export const trackHeight = 12;

/** Where the track lies in a slider `height` high: 6 above its bottom edge. */
export const GradientTrackShape = {
  // Only top and height depend on the slider height. For a slider 48 high the track starts at 48 -
  // 12 - 6 = 30 and ends at 42, so its centre is at 36 and not at the middle of the box.
  getPreferredRect(offsetX: number, offsetY: number, width: number, height: number) {
    return { left: offsetX, top: offsetY + height - trackHeight - 6, width, height: trackHeight };
  },
};

/** The thumb: 48 × 48 to touch, the picture drawn 48 × 22 centred on the value. */
export const SliderThumbImage = { width: 48, height: 22, preferredSize: { width: 48, height: 48 } };

const sliderHeight = SliderThumbImage.preferredSize.height;

export interface PlayerSliderProps {
  value: number;
  label: string;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

export const PlayerSlider = memo(function PlayerSlider({
  value,
  label,
  onChanged,
  onChangeEnd,
}: PlayerSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  // The newest value of the current gesture. It is a ref because the release handler needs it at
  // once, whether or not the parent has rendered again with the reported value.
  const last = useRef(value);
  const valueAt = (event: PointerEvent): number => {
    const rect = box.current?.getBoundingClientRect();
    // Without a laid-out box the division would give no usable number, so the value stays as it
    // is.
    if (!rect || rect.width === 0) return value;
    // With the box at left 100 and 400 wide, a pointer at 300 gives 50. A captured pointer can
    // travel past either end, and the clamp holds it at 0 or 100.
    return Math.min(Math.max(((event.clientX - rect.left) / rect.width) * 100, 0), 100);
  };
  const move = (event: PointerEvent) => {
    last.current = valueAt(event);
    onChanged(last.current);
  };
  // The zero offsets and width are fine here, as only top and height are read from the result. The
  // picture is then centred on the track: 30 + 6 - 11 = 25 from the top.
  const track = GradientTrackShape.getPreferredRect(0, 0, 0, sliderHeight);
  const percent = `${Math.min(Math.max(value, 0), 100)}%`;
  return (
    <div
      ref={box}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100) / 100}
      className={styles.slider}
      style={{ height: sliderHeight }}
      onPointerDown={(event) => {
        // Every pointer handler here stops the event, so that an ancestor's React handlers do not
        // also take a thumb drag as a gesture of their own.
        event.stopPropagation();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        move(event);
      }}
      onPointerMove={(event) => {
        event.stopPropagation();
        // Capture tells a drag from a mouse merely hovering over the bar: without a press there is
        // no capture, and the move is ignored.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) move(event);
      }}
      onPointerUp={(event) => {
        event.stopPropagation();
        // Sends the value last reported through onChanged rather than computing a new one from the
        // release point, so both callbacks agree.
        onChangeEnd(last.current);
      }}
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.sliderTrack} style={{ top: track.top, height: track.height }}>
        <div className={styles.sliderPlayed} style={{ width: percent }} />
      </div>
      <div
        className={styles.sliderThumb}
        style={{ left: percent, top: track.top + track.height / 2 - SliderThumbImage.height / 2 }}
      >
        {Assets.icons.iconPlayerSliderThumb.image({
          width: SliderThumbImage.width,
          height: SliderThumbImage.height,
        })}
      </div>
    </div>
  );
});
