// After the posture question: what training does for immunity and posture, over two pictures of the
// child's gender in a pager that slides on to the second one by itself after two seconds.
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { Banner } from '../../../model/Banner';
import { Img } from '../../../model/Img';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './ResultSteps.module.css';
import { BulbLine } from './WeightResultWidget';
import { Gap, Heading, NextButton, ResultPage, useContentWidth, useNextStep } from './widget/ResultPage';

export const postureSlideDelayMs = 2000;
export const postureSlideMs = 600;
/** A released swipe settles on its page this fast. */
const settleMs = 300;

/**
 * The order within each pair is the pager order: the first picture is shown at once and the second
 * is the one slid to.
 */
const pictures = {
  boy: [Assets.images.imgObPostureResultBoyOne, Assets.images.imgObPostureResultBoyTwo],
  girl: [Assets.images.imgObPostureResultGirlOne, Assets.images.imgObPostureResultGirlTwo],
} as const;

/**
 * Leads from the asset path carried by a banner to the address the img element loads. A path that
 * is not among the four pictures above finds nothing and leaves the image without a source.
 */
const pictureUrl = new Map(
  [...pictures.boy, ...pictures.girl].map((picture) => [picture.path, picture.provider()]),
);

/** The pager's pictures as banners of asset paths: a boy's for gender 2, else a girl's. */
export function postureBanners(gender: number): Banner[] {
  // Makes new banner objects on every call, which the view does on every render. The pager keys
  // its images by path, so the img elements are kept all the same.
  return pictures[gender === 2 ? 'boy' : 'girl'].map((picture) => {
    const banner = new Banner();
    const image = new Img();
    image.url = picture.path;
    image.width = 0;
    image.height = 0;
    banner.banner_img = image;
    return banner;
  });
}

export class PostureResultWidget extends OnBoardingAbsWidget {
  /**
   * The const assertion keeps the literal type; otherwise the getter would be typed as a plain
   * string and not as one particular page.
   */
  get obPage() {
    return 'postureResult' as const;
  }

  build() {
    return <PostureResultView widget={this} />;
  }
}

/** Where the pager stands: its page, and how long the move there takes (0: at once). */
interface PagerPosition {
  page: number;
  ms: number;
  /**
   * True for the automatic slide, which runs at an even speed; false for a released swipe, which
   * eases out.
   */
  linear: boolean;
}

/**
 * The page is held twice: position moves the track and the atom drives the dots. Both the timer
 * and toPage set the two together, and any new way to change the page has to do the same.
 */
function PostureResultView({ widget }: { widget: PostureResultWidget }) {
  const store = useStore();
  // Created once per mounted view. An atom made directly in the render would be a new one each
  // time, and the dots would fall back to the first page.
  const [pageIndexProvider] = useState(() => atom(0));
  const [position, setPosition] = useState<PagerPosition>({ page: 0, ms: 0, linear: false });
  const shown = useRef(true);
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '科学表明',
    onPostFrame: () => {
      setTimeout(() => {
        // The timer is not cancelled when the page is left, so it checks here and does nothing
        // once the view is gone.
        if (!shown.current) return;
        setPosition({ page: 1, ms: postureSlideMs, linear: true });
        store.set(pageIndexProvider, 1);
      }, postureSlideDelayMs);
    },
  });
  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs the cleanup and the
    // effect once more after mounting in development, and without this line the ref would stay
    // false and the slide would never come.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const next = useNextStep(state);
  const width = useContentWidth(state.scan);
  const banners = postureBanners(widget.viewModel.onBoarding.gender);
  // The 375 : 415 frame as large as fits in the box.
  const boxHeight = (width * 375) / 415 + 38 * state.scan;
  // With width 375 and scan 1 the box is about 338.9 + 38 = 376.9 high. A frame that high is about
  // 340.5 wide at 375 : 415, less than 375, so the height sets the limit.
  const frameWidth = Math.min(width, (boxHeight * 375) / 415);
  // Also runs when a swipe ends on the page it started from, and then lets the track glide back
  // into place.
  const toPage = (page: number) => {
    setPosition({ page, ms: settleMs, linear: false });
    store.set(pageIndexProvider, page);
  };
  return (
    <ResultPage label="科学表明" scan={state.scan} band footer={<NextButton onPress={next} />}>
      <BulbLine text="科学表明" />
      <Gap height={16} />
      <Heading
        level={2}
        size={22}
        inset={0}
        parts={['经过系统体能训练的小朋友\n', { text: '免疫力提升15%，体态更佳', hl: true }]}
      />
      <div className={styles.pagerBox} style={{ height: boxHeight }}>
        <Pager banners={banners} position={position} width={frameWidth} onPage={toPage} />
      </div>
      {banners.length > 1 && <Dots count={banners.length} indexProvider={pageIndexProvider} />}
      <div className={styles.flexGap} />
      <div className={styles.bandSpace} />
    </ResultPage>
  );
}

/** The pictures side by side; a horizontal swipe moves a page on or back. */
function Pager({
  banners,
  position,
  width,
  onPage,
}: {
  banners: Banner[];
  position: PagerPosition;
  width: number;
  onPage: (page: number) => void;
}) {
  // The pointer that started the drag and where it went down; null between drags. It is a ref
  // because changing it need not draw anything.
  const drag = useRef<{ id: number; x: number } | null>(null);
  // Null means no drag, which differs from 0, a drag that has not moved yet: any number switches
  // the transition off.
  const [offset, setOffset] = useState<number | null>(null);
  const last = banners.length - 1;
  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, x: event.clientX };
    // Keeps the move and release events coming here even when the finger or mouse leaves the
    // frame.
    event.currentTarget.setPointerCapture(event.pointerId);
    setOffset(0);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores other pointers, and also a mouse moving with no button pressed, since there is no
    // drag to match then.
    if (drag.current?.id !== event.pointerId) return;
    const dx = event.clientX - drag.current.x;
    // Past the ends it moves only a third as far.
    const atEnd = (position.page === 0 && dx > 0) || (position.page === last && dx < 0);
    setOffset(atEnd ? dx / 3 : dx);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== event.pointerId) return;
    const dx = event.clientX - drag.current.x;
    drag.current = null;
    setOffset(null);
    // A swipe counts once it passes a fifth of the width. At width 340 that is 68: dx -100 gives
    // 1, the next page; dx 100 gives -1; dx 50 gives 0.
    const step = Math.abs(dx) > width / 5 ? (dx < 0 ? 1 : -1) : 0;
    // Clamped, so swiping on from the last page stays there. It is called even when the page is
    // unchanged, because that sets the settling time; with the initial ms of 0 the track would
    // jump back instead of sliding.
    onPage(Math.min(Math.max(position.page + step, 0), last));
  };
  const dragging = offset !== null;
  // The track is moved left by whole frames plus the drag: on page 1 at width 340, a drag of 30 to
  // the right gives -310px. It follows the finger without a transition and animates only after
  // release.
  return (
    <div
      className={styles.pagerFrame}
      style={{ width }}
      data-testid="posture-pager"
      data-page={position.page}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        className={styles.pagerTrack}
        style={{
          transform: `translateX(${-position.page * width + (offset ?? 0)}px)`,
          transition:
            dragging || position.ms === 0
              ? 'none'
              : `transform ${position.ms}ms ${position.linear ? 'linear' : 'ease-out'}`,
        }}
      >
        {banners.map((banner) => (
          <img
            key={banner.banner_img.url}
            className={styles.pagerPicture}
            src={pictureUrl.get(banner.banner_img.url)}
            data-asset={banner.banner_img.url}
            alt=""
            draggable={false}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Subscribes to the atom itself and is memoised; its count and atom stay the same, so a page
 * change redraws it through the atom and other renders of the page leave it alone.
 */
const Dots = memo(function Dots({
  count,
  indexProvider,
}: {
  count: number;
  indexProvider: PrimitiveAtom<number>;
}) {
  const index = useAtomValue(indexProvider);
  // Two dots give 1 * 12 + 14 = 26 pixels.
  return (
    <div className={styles.dots} style={{ width: (count - 1) * 12 + 14 }} data-testid="posture-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === index ? styles.dotOn : styles.dot} data-current={i === index} />
      ))}
    </div>
  );
});
