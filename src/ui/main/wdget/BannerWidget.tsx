// A banner container: its one banner at the picture's proportion, following the banner's link.
import { memo, useEffect, useMemo, useRef } from 'react';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { PageId } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import type { BannerInfo } from '../../../model/Banner';
import type { ContainerGroupItem } from '../../../model/ContainerGroup';
import { LinkType } from '../../../model/enums';
import { Routers } from '../../../routes/Routers';
import { debugPrint } from '../../../util/log';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { useViewContext } from '../../basic/RouteScope';
import { BannerView } from '../../widget/BannerView';
import type { EvaluateEntranceType } from '../../../model/EvaluateEntranceType';
import styles from './BannerWidget.module.css';
import { imageRatio } from './courseCard';

/**
 * `container` is read for its title alone; the picture and the link come from `info`.
 * `evaluateEntrance` picks the page name sent with the review events and is also passed on when
 * the link is followed.
 */
export interface BannerWidgetProps {
  pageId: number;
  info: BannerInfo;
  container: ContainerGroupItem;
  evaluateEntrance: EvaluateEntranceType;
}

/**
 * Kept at module level so that `BannerView` gets the same function on every render.
 */
const ignorePageChange = () => undefined;

export const BannerWidget = memo(function BannerWidget({
  pageId,
  info,
  container,
  evaluateEntrance,
}: BannerWidgetProps) {
  useBasicConsumerState({ tag: 'BannerWidget', uiMode: 'edgeToEdge', applyUiMode: true });
  const context = useViewContext();
  const banner = info.banner;
  // The one-element array is rebuilt only when the banner object changes, so a re-render for
  // another reason hands `BannerView` the same `banners` reference.
  const banners = useMemo(() => [banner], [banner]);
  // The view event and the click event share this name, so a container titled "A" reports both
  // under "自定义卡片-A".
  const block = `自定义卡片-${container.title}`;
  // Every entrance other than `homeCard` is reported as the course page.
  const pageInfo = evaluateEntrance === 'homeCard' ? '首页' : '课程页';
  const isReview = banner.link.link_type === 'goodReviewPage';

  // The effect runs again when the title, the page or the kind of link changes. This flag survives
  // re-renders, so one mounted banner reports its view a single time, with the values of its first
  // run.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (isReview) new PageViewGeneral(PageId.bannerView).pageInfo(pageInfo).uploadOnce().event();
    new PageViewGeneral(pageId).clickBlockName(block).event();
  }, [isReview, pageInfo, pageId, block]);

  // The click events go out before the link is followed. A `goodReviewPage` banner sends two of
  // them, the general one and its own `bannerClick`. A rejected navigation ends in the debug log,
  // and the user stays where they are without a message.
  const onTap = () => {
    new ClickGeneral(pageId)
      .clickSourceId(banner.id)
      .clickSourceType(String(LinkType.encode(banner.link.link_type)))
      .clickBlockName(block)
      .event();
    if (isReview) new ClickGeneral(PageId.bannerClick).pageInfo(pageInfo).event();
    Routers.link(context, banner.link, evaluateEntrance).catch((error: unknown) =>
      debugPrint(`BannerWidget.onTap()--error:${String(error)}`),
    );
  };

  return (
    <div className={styles.box} style={{ aspectRatio: imageRatio(banner.banner_img) }}>
      <BannerView
        banners={banners}
        onPageChanged={ignorePageChange}
        onTap={onTap}
        uiMode="edgeToEdge"
        applyUiMode
      />
    </div>
  );
});
