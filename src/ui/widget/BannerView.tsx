// Banners as swiped pages that wrap around endlessly, with a dot indicator. Pages change only by a
// swipe; the view never advances on its own.
import { Swiper } from 'antd-mobile';
import { memo, useEffect, useState } from 'react';
import type { Banner } from '../../model/Banner';
import type { SystemUiMode } from '../../res/SystemUiStyle';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import styles from './BannerView.module.css';
import { CachedImage } from './CachedImage';

/** About a billion pages either way: the first page is the first multiple of n past this. */
const middlePage = 1073741823;

/** The page the view opens on: 0 for one banner, else the first banner in the middle of the pages. */
export function initialPage(n: number): number {
  return n <= 1 ? 0 : Math.ceil(middlePage / n) * n;
}

/** Whether a new list differs: another length, or another image at some position. */
export function _areBannerListsChange(before: readonly Banner[], after: readonly Banner[]): boolean {
  if (before.length !== after.length) return true;
  return before.some((banner, i) => banner.banner_img !== after[i].banner_img);
}

const modulo = (value: number, n: number): number => ((value % n) + n) % n;

export interface BannerViewProps {
  /** At least one. */
  banners: readonly Banner[];
  onPageChanged: (position: number, banner: Banner) => void;
  onTap: (position: number, banner: Banner) => void;
  uiMode: SystemUiMode;
  applyUiMode: boolean;
}

interface BannerPageWidgetProps {
  position: number;
  page: number;
  banner: Banner;
  onTap: (position: number, banner: Banner) => void;
}

const BannerPageWidget = memo(function BannerPageWidget({
  position,
  page,
  banner,
  onTap,
}: BannerPageWidgetProps) {
  useEffect(() => {
    debugPrint(`BannerView.itemBuilder() index:${page} -- position:${position}`);
  }, [page, position]);
  return (
    <button
      type="button"
      className={styles.page}
      aria-label={`横幅${position + 1}`}
      onClick={() => onTap(position, banner)}
    >
      <CachedImage src={banner.banner_img.url} width="100%" height="100%" />
    </button>
  );
});

export function BannerView({ banners, onPageChanged, onTap, uiMode, applyUiMode }: BannerViewProps) {
  useBasicConsumerState({ tag: 'BannerView', uiMode, applyUiMode });
  const n = banners.length;
  const [shown, setShown] = useState(() => {
    const page = initialPage(n);
    debugPrint(`BannerView.initState() initialPage:${page} -- position:0`);
    return { banners, page, position: 0 };
  });
  let { position } = shown;
  const { page } = shown;
  if (shown.banners !== banners) {
    // The page stays where it is; its position follows the new length.
    if (_areBannerListsChange(shown.banners, banners)) position = n > 0 ? modulo(page, n) : 0;
    setShown({ banners, page, position });
  }

  const onIndexChange = (index: number) => {
    // The swiper counts positions; the page number moves by the shorter way round.
    let step = modulo(index - position, n);
    if (step > n / 2) step -= n;
    setShown({ banners, page: page + step, position: index });
    onPageChanged(index, banners[index]);
  };

  if (n === 0) return <div className={styles.view} />;
  return (
    <div className={styles.view}>
      <Swiper
        // A new length starts a new swiper on the kept page's position.
        key={n}
        className={styles.swiper}
        defaultIndex={position}
        loop={n > 1}
        allowTouchMove={n > 1}
        indicator={false}
        onIndexChange={onIndexChange}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i}>
            <BannerPageWidget
              position={i}
              page={page + modulo(i - position, n)}
              banner={banner}
              onTap={onTap}
            />
          </Swiper.Item>
        ))}
      </Swiper>
      {n > 1 && (
        <div className={styles.indicator} style={{ width: n * 12 + 2 }} aria-hidden="true">
          {banners.map((_, i) => (
            <span
              key={i}
              className={i === position ? styles.current : styles.dot}
              data-current={i === position}
            />
          ))}
        </div>
      )}
    </div>
  );
}
