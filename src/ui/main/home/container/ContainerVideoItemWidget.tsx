// The card of a video-feed container: the clip's inline player over a band with the course's title, its
// labels and "开始练习". The cover and the end overlay open the detail page; the playing video and
// "开始练习" open the play page.
import { memo, type MouseEvent } from 'react';
import { UserPipeline } from '../../../../core/UserPipeline';
import type { ContainerGroupItem } from '../../../../model/ContainerGroup';
import type { ContainerVideo } from '../../../../model/ContainerVideo';
import { Routers } from '../../../../routes/Routers';
import { SessionRouter } from '../../../../routes/SessionRouter';
import { debugPrint } from '../../../../util/log';
import { courseClick, courseClickType, openSessionDetail, useCourseView } from '../../wdget/courseCard';
import { feedCardHeight } from './containerLayout';
import { ContainerPlayerWidget } from './ContainerPlayerWidget';
import styles from './ContainerViews.module.css';

export interface ContainerVideoItemWidgetProps {
  pageId: number;
  video: ContainerVideo;
  container: ContainerGroupItem;
  /**
   * Sets the height of the card and, less 144, the width of the label strip: 375 gives labels 231
   * wide.
   */
  screenWidth: number;
}

/** The click type of a tap that opens the play page. */
const playClickType = '0';

export const ContainerVideoItemWidget = memo(function ContainerVideoItemWidget({
  pageId,
  video,
  container,
  screenWidth,
}: ContainerVideoItemWidgetProps) {
  const session = video.course_info;
  const block = `视频流-${container.title}`;

  useCourseView(pageId, session, block);
  // Fixes page, course and block, so the handlers below differ just in the click type they report.
  const click = (type: string) => courseClick(pageId, session, block, type);

  // Serves two places: the click on the card itself and the onTap of the player inside it.
  const openDetail = (event: MouseEvent) => {
    // The player sits inside the video area, whose own click opens the play page. Without this, a
    // tap passed on by the player would bubble up and open that page as well.
    event.stopPropagation();
    openSessionDetail(session, 'videoStream');
    click(courseClickType);
  };

  const openPlay = (event: MouseEvent) => {
    // Keeps the tap from reaching the card, whose click handler would open the detail page on top
    // of the play page.
    event.stopPropagation();
    // The play page needs a login. Without one the tap goes to pushTransparent instead, and the
    // play page is not opened afterwards from here.
    if (UserPipeline.instance.user.isLogin()) {
      // The push is not awaited. A rejected navigation is caught and logged, so it does not
      // surface as an unhandled rejection.
      Routers.push(SessionRouter.sessionPlay, {
        arguments: SessionRouter.sessionArguments(session, 'course', 'videoStream'),
      }).catch((error: unknown) => debugPrint(`ContainerVideoItemWidget.openPlay()--error:${String(error)}`));
    } else {
      void Routers.pushTransparent();
    }
    // Runs on both branches, so a tap counts as a play click even when the user was not logged in.
    click(playClickType);
  };

  // The video area below takes this height less 68, and the band gets the rest. A card 262 high
  // leaves 194 for the video.
  const height = feedCardHeight(screenWidth);
  return (
    <div className={styles.feedCard} style={{ height }} onClick={openDetail}>
      <div
        className={styles.feedVideo}
        style={{ height: height - 68 }}
        role="button"
        tabIndex={0}
        aria-label={`播放${session.title}`}
        onClick={openPlay}
      >
        <ContainerPlayerWidget videoData={video.videoData} title={session.title} onTap={openDetail} />
      </div>
      <div className={styles.feedBand}>
        <p className={styles.feedTitle}>{session.title}</p>
        {session.custom_labels.length > 0 && (
          <div className={styles.feedLabels} style={{ width: screenWidth - 144 }}>
            {session.custom_labels.map((label, i) => (
              <span key={i} className={styles.feedLabel}>
                {label}
              </span>
            ))}
          </div>
        )}
        <button type="button" className={styles.feedStart} onClick={openPlay}>
          开始练习
        </button>
      </div>
    </div>
  );
});
