// What stays on the video while its length is known: the ring with the remaining time at the top
// right, and the progress bar with the total time along the bottom.
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { CircularSeekBar } from '../../widget/CircularSeekBar';
import { formatTime } from './formatTime';
import { PlayerSlider } from './PlayerSlider';
import type { PlayViewModel } from './PlayViewModel';
import styles from './PlayerWidget.module.css';

/**
 * Loads the thumb's picture ahead and tells when that attempt is over; the progress bar is held
 * back until then.
 */
function useThumbLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const image = new Image(96, 44);
    image.onload = () => live && setLoaded(true);
    // A failed load counts as finished too, otherwise a missing picture would hide the progress
    // bar for good.
    image.onerror = () => live && setLoaded(true);
    image.src = Assets.icons.iconPlayerSliderThumb.provider();
    // An event that arrives after unmounting finds `live` false and sets no state.
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

export const MediaInfoWidget = memo(function MediaInfoWidget({ viewModel }: { viewModel: PlayViewModel }) {
  const store = viewModel.store;
  const position = useAtomValue(viewModel.positionProvider, { store });
  const duration = useAtomValue(viewModel.durationProvider, { store });
  const dragPercent = useAtomValue(viewModel.dragPercentProvider, { store });
  const thumbLoaded = useThumbLoaded();
  // A drag only moves the percentage. The video is not sought until the drag ends.
  const onChanged = useCallback(
    (value: number) => viewModel.set(viewModel.dragPercentProvider, value),
    [viewModel],
  );
  // Turns the released percentage into seconds: 75 on a 40-second video seeks to 30.
  const onChangeEnd = useCallback(
    (value: number) => viewModel.seekToTime((viewModel.durationSeconds * value) / 100),
    [viewModel],
  );
  // A length of 0 means not known yet, and returning here keeps it out of the division below. The
  // return must stay after the hooks, which have to run on every render.
  if (duration === 0) return null;
  // Percent played: 10 of 40 seconds gives 25. The slider shows this unless a drag percentage
  // above 0 replaces it, while the ring keeps following the playback.
  const played = (position / duration) * 100;
  return (
    <>
      <div className={styles.ring}>
        {Assets.images.imgPlayerProgressBg.image({
          width: 90,
          height: 90,
          fit: 'cover',
          className: styles.ringBackground,
        })}
        <CircularSeekBar value={played} />
        <span className={styles.remaining} aria-label="剩余时间">
          {formatTime(Math.trunc(duration) - Math.trunc(position))}
        </span>
      </div>
      {thumbLoaded && (
        <div className={styles.progressBar}>
          <PlayerSlider
            label="播放进度"
            value={dragPercent > 0 ? dragPercent : played}
            onChanged={onChanged}
            onChangeEnd={onChangeEnd}
          />
          <span className={styles.total} aria-label="总时长">
            {formatTime(duration)}
          </span>
        </div>
      )}
    </>
  );
});
