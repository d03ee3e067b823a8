// The home reminder: the first of the service's reminders as a picture strip along the bottom of the
// home tab. A reminder marked to open on the home page also opens its course by itself, once a run.
import { atom, useAtomValue } from 'jotai';
import { memo, useEffect, useRef, useState } from 'react';
import { OperationRecommend } from '../../../component/sensors/OperationRecommend';
import { appStore } from '../../../core/appStore';
import { Component } from '../../../core/Component';
import { UserPipeline, userProvider } from '../../../core/UserPipeline';
import { Assets } from '../../../gen/assets.gen';
import { LinkType } from '../../../model/enums';
import type { BottomRemind } from '../../../model/IndexBottom';
import { Session } from '../../../model/Session';
import type { ViewContext } from '../../../routes/IRouter';
import { Routers } from '../../../routes/Routers';
import { SessionRouter } from '../../../routes/SessionRouter';
import { debugPrint } from '../../../util/log';
import { useViewContext } from '../../basic/RouteScope';
import { useViewportSize } from '../../basic/ViewportSize';
import { CachedImage } from '../../widget/CachedImage';
import { imageRatio } from '../wdget/courseCard';
import styles from './BottomRemindWidget.module.css';

/** The reminder shown in the strip; none hides it. */
export const popupWindowRemindProvider = atom<BottomRemind | null>(null);

/** The strip's width: the screen's, or 525 in the tablet layout. */
export function stripWidth(screenWidth: number): number {
  return Component.isTablet ? 525 : screenWidth;
}

/** What the strip adds under the home list: the picture's height and 32, or nothing without a strip. */
export function stripSpace(remind: BottomRemind | null, screenWidth: number): number {
  if (!remind?.info_img.available()) return 0;
  return (stripWidth(screenWidth) - 32) / imageRatio(remind.info_img) + 32;
}

/** The course id a link's content names, when it is a decimal integer. */
function courseId(content: string): number | null {
  const text = content.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function openDetail(id: number): void {
  const session = new Session();
  session.id = id;
  openCourse(SessionRouter.sessionDetail, session);
}

function openCourse(path: string, session: Session): void {
  Routers.push(path, {
    arguments: SessionRouter.sessionArguments(session, 'course', 'fullScreenOrStrip'),
  }).catch((error: unknown) => debugPrint(`BottomRemindWidget.openCourse()--error:${String(error)}`));
}

function recommendation(remind: BottomRemind, position: string): OperationRecommend {
  return new OperationRecommend(position, String(remind.id)).clickSourceType(
    LinkType.encode(remind.link.link_type),
  );
}

/** A tap on the strip's picture, by the link's type. */
function _clickLink(context: ViewContext, remind: BottomRemind): void {
  if (!context.mounted) return;
  switch (remind.link.link_type) {
    case 'sessionDetailPage': {
      const id = courseId(remind.link.link_content);
      if (id !== null) openDetail(id);
      return;
    }
    case 'coursePlay':
      openCourse(
        UserPipeline.instance.user.isLogin() ? SessionRouter.sessionPlay : SessionRouter.sessionDetail,
        remind.course,
      );
      return;
    default:
      return;
  }
}

// A key per reminder value, so a new reminder is a new strip with its own view event.
const stripKeys = new WeakMap<BottomRemind, number>();
let nextStripKey = 1;
function stripKey(remind: BottomRemind): number {
  let key = stripKeys.get(remind);
  if (key === undefined) {
    key = nextStripKey++;
    stripKeys.set(remind, key);
  }
  return key;
}

const PopupWindowRemindWidget = memo(function PopupWindowRemindWidget({
  remind,
  screenWidth,
}: {
  remind: BottomRemind;
  screenWidth: number;
}) {
  // The builder made when the strip first shows sends its view, and later its click or close.
  const [recommend] = useState(() => recommendation(remind, OperationRecommend.bottomStrip));
  const context = useViewContext();
  // Once per strip, also when development mode starts its effects twice.
  const viewed = useRef(false);
  useEffect(() => {
    if (viewed.current) return;
    viewed.current = true;
    recommend.view();
  }, [recommend]);

  const width = stripWidth(screenWidth);
  const onPicture = () => {
    recommend.click();
    _clickLink(context, remind);
  };
  const onClose = () => {
    recommend.close();
    appStore.set(popupWindowRemindProvider, null);
  };
  return (
    <div
      className={styles.strip}
      style={{ width, aspectRatio: imageRatio(remind.info_img) }}
      data-testid="remind-strip"
    >
      <button
        type="button"
        className={styles.picture}
        onClick={onPicture}
        aria-label={remind.link.link_title}
      >
        <CachedImage src={remind.info_img.url} width="100%" height="100%" fit="contain" lazy={false} />
      </button>
      <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
        {Assets.icons.iconCloseCircle.image({ width: 22, height: 22 })}
      </button>
    </div>
  );
});

/** The strip host at the bottom of the home tab. */
export function BottomRemindWidget() {
  const remind = useAtomValue(popupWindowRemindProvider, { store: appStore });
  const { width } = useViewportSize();

  // A reminder belongs to the account it came for: another account drops it at once.
  useEffect(
    () =>
      appStore.sub(userProvider, () => {
        const current = appStore.get(popupWindowRemindProvider);
        if (current === null || current.uid !== appStore.get(userProvider).uid) {
          appStore.set(popupWindowRemindProvider, null);
        }
      }),
    [],
  );

  if (!remind?.info_img.available()) return <div className={styles.empty} />;
  return <PopupWindowRemindWidget key={stripKey(remind)} remind={remind} screenWidth={width} />;
}

/** True until the first reminder of this run has opened its course. */
BottomRemindWidget.indexOpenPending = true;

/**
 * Shows `remind` in the strip; a reminder marked to open on the home page also opens its course,
 * the first time in this run.
 */
BottomRemindWidget.showPopupWindowRemind = function showPopupWindowRemind(
  context: ViewContext,
  remind: BottomRemind,
): void {
  appStore.set(popupWindowRemindProvider, remind);
  if (!remind.is_index_open || !BottomRemindWidget.indexOpenPending) return;
  BottomRemindWidget.indexOpenPending = false;
  recommendation(remind, OperationRecommend.fullScreen).view();
  if (!context.mounted || remind.link.link_type !== 'sessionDetailPage') return;
  const id = courseId(remind.link.link_content);
  if (id !== null) openDetail(id);
};
