// The controls over the video: a dim, the fading bands, the drag target while dragging, and, for
// three seconds after a tap, back, cast, previous, play/pause and next. The controls only write the
// view model's providers; the player follows them.
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { memo } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { formatTime } from './formatTime';
import { playerClick, type PlayViewModel } from './PlayViewModel';
import styles from './PlayerWidget.module.css';

export interface MediaControllerWidgetProps {
  viewModel: PlayViewModel;
  /** Remaining milliseconds of the controls' show time. */
  remaining: number;
  /**
   * Whether the child is dragging. It is read from the view model's store, so whoever writes it
   * must use that store too.
   */
  draggingProvider: PrimitiveAtom<boolean>;
}

/**
 * Redraws when the remaining time changes or when one of the three subscribed providers does. The
 * controls and the drag label depend on separate conditions, so both can be on screen together.
 */
export const MediaControllerWidget = memo(function MediaControllerWidget({
  viewModel,
  remaining,
  draggingProvider,
}: MediaControllerWidgetProps) {
  const store = viewModel.store;
  const dragging = useAtomValue(draggingProvider, { store });
  const playing = useAtomValue(viewModel.playingProvider, { store });
  const dragPercent = useAtomValue(viewModel.dragPercentProvider, { store });
  // The widget runs no timer of its own: the controls disappear when the parent passes 0.
  const shown = remaining > 0;
  // Dragging takes precedence over the tap's dim. The element itself is always rendered and only
  // its class changes.
  const dim = dragging ? styles.dimDrag : shown ? styles.dimShown : '';
  // Reads the position at the moment of a tap instead of subscribing, so playback progress does
  // not redraw the controls.
  const position = () => viewModel.get(viewModel.positionProvider);
  // Turns the drag percentage into a time for the label: 25 percent of 40 seconds shows 10
  // seconds.
  const duration = viewModel.durationSeconds;
  return (
    <>
      <div className={`${styles.dim} ${dim}`} />
      {(shown || dragging) && (
        <>
          <div className={styles.topBand} />
          <div className={styles.bottomBand} />
        </>
      )}
      {dragging && (
        <div className={styles.dragLabel} aria-label="拖动目标">
          <span className={styles.dragTarget}>{formatTime((dragPercent * duration) / 100)}</span>
          <span> / {formatTime(duration)}</span>
        </div>
      )}
      {shown && (
        <div className={styles.controls}>
          <button
            type="button"
            className={`${styles.control} ${styles.back}`}
            aria-label="关闭"
            onClick={() => {
              playerClick('关闭');
              void viewModel.onBackPressed();
            }}
          >
            {Assets.icons.iconMenuBackWhite.image({ width: 34, height: 34 })}
          </button>
          <button
            type="button"
            className={`${styles.control} ${styles.cast}`}
            aria-label="投屏"
            onClick={() => {
              playerClick('投屏');
              viewModel.mirrorClick();
            }}
          >
            {Assets.icons.iconTv.image({ width: 44, height: 44 })}
          </button>
          <div className={styles.centreRow}>
            <button
              type="button"
              className={styles.control}
              style={{ width: 40, height: 40 }}
              aria-label="后退15秒"
              onClick={() => {
                playerClick('左切换');
                // Stops at the start: from second 9 the target would be −6 and becomes 0. A seek
                // also starts a paused course again, because `seekToTime` sets it playing.
                viewModel.seekToTime(Math.max(position() - 15, 0));
              }}
            >
              {Assets.icons.iconPrevious.image({ width: 40, height: 40 })}
            </button>
            <button
              type="button"
              className={styles.control}
              style={{ width: 70, height: 70 }}
              aria-label={playing ? '暂停' : '播放'}
              onClick={() => {
                // Takes the current value from the store, not the one of the last render, so the
                // report and the switch both follow the player's state at the tap.
                const wasPlaying = viewModel.get(viewModel.playingProvider);
                playerClick(wasPlaying ? '暂停' : '恢复');
                // Marks the pause as the child's own, so that coming back to the page does not
                // resume the course. It is set before the provider changes, so subscribers to the
                // provider already see it.
                if (wasPlaying) viewModel.userPaused = true;
                viewModel.set(viewModel.playingProvider, !wasPlaying);
              }}
            >
              {(playing ? Assets.icons.iconPause : Assets.icons.iconPlay).image({ width: 70, height: 70 })}
            </button>
            <button
              type="button"
              className={styles.control}
              style={{ width: 40, height: 40 }}
              aria-label="前进15秒"
              onClick={() => {
                playerClick('右切换');
                viewModel.seekToTime(position() + 15);
              }}
            >
              {Assets.icons.iconNext.image({ width: 40, height: 40 })}
            </button>
          </div>
        </div>
      )}
    </>
  );
});
