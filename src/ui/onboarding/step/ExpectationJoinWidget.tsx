// The carousel of kids who reached their goals: it slides on by itself page by page, follows a finger,
// and its dots follow the page; the button moves on at any time.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Component } from '../../../core/Component';
import { Banner } from '../../../model/Banner';
import type { ObPage } from '../../../model/ObPage';
import { debugPrint } from '../../../util/log';
import { useViewContext } from '../../basic/RouteScope';
import { obAsset } from '../obAsset';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import { CarouselController, PageCarousel } from './widget/PageCarousel';
import { FlexGap, Gap, Heading, NextButton, ResultPage, useNextStep } from './widget/ResultPage';
import styles from './ExpectationJoinWidget.module.css';

/** The programmed slides: the first after 2 s, three more 2.6 s apart, each 600 ms long. */
export const firstSlideMs = 2000;
/**
 * Counted from the start of one slide to the start of the next, so a page rests for about 2600 -
 * 600 = 2000 ms.
 */
export const slideGapMs = 2600;
export const slideMs = 600;
/**
 * Starting on page 0, four slides end on page 4, the last of the five pictures.
 */
const slideCount = 4;
const enlargeFactor = 0.22;
/**
 * Far more pages than pictures, so that a swipe past the fifth picture finds another page. Picture
 * and dot both come from the page number modulo the number of banners.
 */
const pageCount = 2147483647;

/**
 * The order decides which page shows which picture, and the length sets the number of dots.
 */
const pictures = [
  'assets/images/img_ob_expectation_join_one.webp',
  'assets/images/img_ob_expectation_join_two.webp',
  'assets/images/img_ob_expectation_join_three.webp',
  'assets/images/img_ob_expectation_join_four.webp',
  'assets/images/img_ob_expectation_join_five.webp',
];

function joinBanners(): Banner[] {
  return pictures.map((path) => {
    const banner = new Banner();
    banner.banner_img.url = path;
    return banner;
  });
}

/** The card's size and its share of the screen's width. */
export function joinCardSize(screenWidth: number, tablet: boolean, scan: number) {
  // A tablet uses the scaled 375 px layout instead of the full screen. At scan 1.4 that is 525 -
  // 56 = 469, where a 375 px phone gets 319.
  const base = tablet ? 375 * scan : screenWidth;
  const width = base - 56;
  // Keeps the card's 319:342 proportions at any width.
  const height = (width * 342) / 319;
  return { width, height, viewportFraction: width / screenWidth };
}

/**
 * The promise can't be cancelled, so code that awaits it must check afterwards whether the view
 * still exists.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ExpectationJoinWidget extends OnBoardingAbsWidget {
  readonly obPage: ObPage = 'expectationJoin';

  build() {
    return <ExpectationJoinView widget={this} />;
  }
}

function ExpectationJoinView({ widget }: { widget: ExpectationJoinWidget }) {
  const view = useViewContext();
  const [banners] = useState(joinBanners);
  // Created per mount, so the dots start at 0 each time. The view only takes the setter and
  // doesn't subscribe; a page change re-renders Dots, not the whole page.
  const [dotProvider] = useState(() => atom(0));
  const setDot = useSetAtom(dotProvider);
  // Kept in state so that re-renders reuse one controller; a new one would lose touch with the
  // running schedule. Page 7 lights dot 7 % 5 = 2.
  const [controller] = useState(
    () => new CarouselController(pageCount, (page) => setDot(page % banners.length)),
  );
  const title = '期待加入渲染页';
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => title,
    initState: () => state.pageViewGeneral(),
    onPostFrame: () => {
      void slideSchedule();
    },
  });
  async function slideSchedule(): Promise<void> {
    await wait(firstSlideMs);
    for (let slide = 0; slide < slideCount; slide++) {
      // The first pass has already waited firstSlideMs above.
      if (slide > 0) await wait(slideGapMs);
      // Stands after both waits and before the slide, so leaving during either one ends the
      // schedule without touching the controller.
      if (!view.mounted) return;
      controller.nextPage(slideMs);
    }
  }
  const next = useNextStep(state);
  // Read on every render; the window's width stands in while Component.size is not set.
  const screenWidth = Component.size?.width ?? window.innerWidth;
  const card = joinCardSize(screenWidth, Component.isTablet, state.scan);
  debugPrint(`width = ${card.width}, height = ${card.height}, viewportFraction = ${card.viewportFraction}`);
  return (
    <ResultPage label={title} scan={state.scan} band footer={<NextButton onPress={next} />}>
      <Gap height={96} />
      <Heading parts={['我们已经帮助', { text: '200,000', hl: true }, '个小\n朋友实现了他们的目标！']} />
      <Gap height={60} />
      <div className={styles.box} style={{ height: card.height + 18 }}>
        <PageCarousel
          controller={controller}
          pageWidth={card.width}
          height={card.height}
          enlargeFactor={enlargeFactor}
          label="小朋友的成果"
          renderPage={(index) =>
            obAsset(banners[index % banners.length].banner_img.url)?.image({
              fit: 'cover',
              className: styles.picture,
            })
          }
        />
        <Dots count={banners.length} provider={dotProvider} />
      </div>
      <FlexGap min={38} />
      <Gap height={72} />
    </ResultPage>
  );
}

/**
 * The width allows 14 px per dot and 6 for the last one: five dots take 4 * 14 + 6 = 62 px.
 */
function Dots({ count, provider }: { count: number; provider: ReturnType<typeof atom<number>> }) {
  const selected = useAtomValue(provider);
  return (
    <div className={styles.dots} style={{ width: (count - 1) * 14 + 6 }} data-testid="join-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.dot} data-selected={i === selected} />
      ))}
    </div>
  );
}
