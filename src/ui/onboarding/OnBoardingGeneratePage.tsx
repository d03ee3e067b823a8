// The questionnaire's last page: the plan generated for the child. A header with the goal and today's
// date, the cards the service's description lists (built as they come near the screen and dropped
// when they leave it), and a button that leads on to the main page. The system back does nothing.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { debounce } from '../../component/extension';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { Component } from '../../core/Component';
import { SourceUtil } from '../../core/SourceUtil';
import type { HeightWeight } from '../../model/HeightWeight';
import { ObGenerateConfig, type UnitModule } from '../../model/ObGenerateConfig';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { readEnum, readInt, type RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { usePopScope } from '../basic/RouteScope';
import { useSystemUiOverlay } from '../basic/useSystemUiOverlay';
import { useViewportSize } from '../basic/ViewportSize';
import { OnBoarding, OnBoardingType } from '../../model/OnBoarding';
import styles from './OnBoardingGeneratePage.module.css';
import { cardOf, customDateText, estimatedHeight, type Card } from './planPage';
import { DynamicCardWidget } from './widget/DynamicCardWidget';
import { GrowthAssessmentWidget } from './widget/GrowthAssessmentWidget';
import { GrowthCurve } from './widget/GrowthCurve';
import { GrowthDevelopmentAssessmentWidget } from './widget/GrowthDevelopmentAssessmentWidget';
import { HeightEstimateWidget } from './widget/HeightEstimateWidget';
import { ItemHeightWidget } from './widget/ItemHeightWidget';
import { ItemImageWidget } from './widget/ItemImageWidget';
import { ItemVideoWidget } from './widget/ItemVideoWidget';
import { clickEvent, pageViewEvent } from './widget/OnBoardingAbsWidget';
import { obAsset } from './obAsset';

const barStyle = SystemUiStyle.uiOverlay('dark', { systemNavigationBarColor: '#FFFFFF' });
const pageName = '计划生成页';
/** How far beyond the screen cards are built, as a scrolling list's cache extent. */
const buildExtent = 250;

interface GenerateFields {
  onBoardingType: OnBoardingType;
  sourceType: number;
  onBoarding: OnBoarding;
  generateConfig: ObGenerateConfig;
}

/**
 * Route props arrive loosely typed. The `instanceof` checks let only real instances through; a
 * missing or plain object becomes an empty one, so the page still renders, with no cards for an
 * empty unit list.
 */
function fieldsOf(props: RoutePageProps): GenerateFields {
  return {
    onBoardingType: readEnum(props, 'onBoardingType', OnBoardingType, 'splash'),
    sourceType: readInt(props, 'sourceType'),
    onBoarding: props.onBoarding instanceof OnBoarding ? props.onBoarding : new OnBoarding(),
    generateConfig:
      props.generateConfig instanceof ObGenerateConfig ? props.generateConfig : new ObGenerateConfig(),
  };
}

/**
 * An empty sequence text is reported under a fixed name, and the view and click events both use
 * it, so they carry the same value.
 */
function obProcessOf(onBoarding: OnBoarding): string {
  return onBoarding.obProcess === '' ? '默认ob' : onBoarding.obProcess;
}

export default function OnBoardingGeneratePage(props: RoutePageProps) {
  // Copied once: the page keeps what it was opened with.
  const [fields] = useState(() => fieldsOf(props));
  const { onBoardingType, sourceType, onBoarding, generateConfig } = fields;
  useBasicConsumerState(props);
  const started = useRef(false);
  // A layout effect: it runs before the cards' effects, so the page's view goes out before theirs.
  useLayoutEffect(() => {
    // Once per page, also when development mode runs effects twice.
    if (started.current) return;
    started.current = true;
    SourceUtil.addSource(sourceType, '');
    SensorsAnalytics.track(pageViewEvent, {
      pageinfo: pageName,
      pageinfo_extra: String(generateConfig.id),
      ob_process: obProcessOf(onBoarding),
    });
    debugPrint(`_sourceType:${sourceType}`);
  }, [sourceType, generateConfig, onBoarding]);
  useSystemUiOverlay(barStyle);
  // Only the button leaves this page.
  usePopScope(false);

  const gotoNextPage = useCallback(() => {
    SensorsAnalytics.track(clickEvent, {
      pageinfo: pageName,
      click_source_url: '下一步',
      pageinfo_extra: String(generateConfig.id),
      ob_process: obProcessOf(onBoarding),
    });
    debugPrint(`_sourceType:${sourceType}`);
    if (onBoardingType !== 'splash') {
      Routers.pop();
      return;
    }
    // Closing the page and opening the main page in one step: the page is the only one on the stack.
    Routers.push(GeneralRouter.main, { replace: true }).catch((error: unknown) =>
      debugPrint(`OnBoardingGeneratePage._gotoNextPage()--error:${String(error)}`),
    );
  }, [generateConfig, onBoarding, onBoardingType, sourceType]);

  return (
    <section className={styles.page} aria-label={props.tag}>
      <OnBoardingGenerateBody onBoarding={onBoarding} generateConfig={generateConfig} onNext={gotoNextPage} />
    </section>
  );
}

interface BodyProps {
  onBoarding: OnBoarding;
  generateConfig: ObGenerateConfig;
  onNext: () => void;
}

/** Finds the child's height row once the growth tables are in; the growth cards then redraw with it. */
function useHeightRow(onBoarding: OnBoarding): HeightWeight {
  // Starts with the row the answers already hold, so the growth cards can draw before the tables
  // are parsed.
  const [row, setRow] = useState(onBoarding.heightWeight);
  useEffect(() => {
    // Cleared by the cleanup, so parsing that ends after the page is gone, or after the answers
    // changed, sets no state.
    let live = true;
    void (async () => {
      const growth = GrowthCurve.instance;
      // With the tables already parsed there is no await, and the lookup runs to its end within
      // the effect itself.
      if (!growth.parsed) await growth.parse();
      growth.hitPercentile(onBoarding);
      // The row is read back from the answers after the lookup. React skips a redraw for the
      // object it already holds, so the cards follow only when `heightWeight` is a different
      // object by then.
      if (live) setRow(onBoarding.heightWeight);
    })();
    return () => {
      live = false;
    };
  }, [onBoarding]);
  return row;
}

function OnBoardingGenerateBody({ onBoarding, generateConfig, onNext }: BodyProps) {
  const heightWeight = useHeightRow(onBoarding);
  const scroller = useRef<HTMLDivElement>(null);
  const { width, height } = useViewportSize();
  const isBoy = onBoarding.gender === 2;
  // The header scales with the width: 240 high at 375, 480 at 750.
  const headerHeight = (width / 375) * 240;
  // Parallel to `unit_list`: `cards[i]` belongs to unit i, and both are indexed by position below.
  // Computed once, so the list must not change length while the page is open.
  const [cards] = useState(() => generateConfig.unit_list.map((unit) => cardOf(unit)));
  // What the first screen shows is built with the page, so it opens without empty cards.
  const [firstBuilt] = useState(() => {
    // Running top edge of the next row, starting below the header and a gap of 12.
    let top = headerHeight + 12;
    return generateConfig.unit_list.map((unit, i) => {
      // Compared before the row's own height is added, so a row counts as near when its top is. At
      // 375 by 800 the limit is 1050; rows estimated at 300 start at 252, 564, 876 and 1188, so
      // three are built. The observer corrects a wrong estimate after mounting.
      const near = top < height + buildExtent;
      top += estimatedHeight(unit, cards[i], width, isBoy) + 12;
      return near;
    });
  });
  const onTap = debounce(onNext);
  return (
    <div className={styles.body}>
      <div ref={scroller} className={styles.scroller}>
        <HeaderWidget onBoarding={onBoarding} height={headerHeight} />
        <div className={styles.cards}>
          {generateConfig.unit_list.map((unit, position) => (
            <LazyRow
              key={position}
              root={scroller}
              built={firstBuilt[position]}
              estimate={estimatedHeight(unit, cards[position], width, isBoy)}
            >
              {() => (
                <PlanCard
                  card={cards[position]}
                  unit={unit}
                  position={position}
                  configId={generateConfig.id}
                  onBoarding={onBoarding}
                  heightWeight={heightWeight}
                />
              )}
            </LazyRow>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.button} onClick={onTap}>
          获取小朋友的专属方案
        </button>
      </div>
    </div>
  );
}

const HeaderWidget = memo(function HeaderWidget({
  onBoarding,
  height,
}: {
  onBoarding: OnBoarding;
  height: number;
}) {
  const scan = Component.scale;
  // Held in state, so the date stays the same when the page is redrawn after midnight.
  const [today] = useState(() => customDateText(new Date()));
  const picture = obAsset(onBoarding.purpose.iconGenerate(onBoarding.gender === 2));
  return (
    <header className={styles.header} style={{ height }}>
      {picture?.image({ fit: 'cover', className: styles.headerPicture })}
      <div className={styles.headerTexts} style={{ left: 26 * scan }}>
        <p className={styles.headerLine1} style={{ fontSize: 20 * scan }}>
          为小朋友定制
        </p>
        <h1 className={styles.headerLine2} style={{ fontSize: 26 * scan }}>
          <em>{onBoarding.purpose.title}</em>运动计划
        </h1>
        <p className={styles.headerLine3} style={{ fontSize: 14 * scan, marginTop: 8 * scan }}>
          {today}
        </p>
      </div>
      <div className={styles.headerFade} style={{ height: 32 * scan }} />
    </header>
  );
});

interface PlanCardProps {
  card: Card;
  unit: UnitModule;
  position: number;
  configId: number;
  onBoarding: OnBoarding;
  heightWeight: HeightWeight;
}

/**
 * Maps a card kind to its widget. The three shared props go to every widget; the answers and the
 * height row go only to those that draw from them.
 */
function PlanCard({ card, unit, position, configId, onBoarding, heightWeight }: PlanCardProps) {
  const common = { unit, position, configId };
  switch (card.kind) {
    case 'image':
      return <ItemImageWidget {...common} />;
    case 'video':
      return <ItemVideoWidget {...common} />;
    case 'growth':
      return <GrowthAssessmentWidget {...common} onBoarding={onBoarding} heightWeight={heightWeight} />;
    case 'adultHeight':
      return <ItemHeightWidget {...common} onBoarding={onBoarding} heightWeight={heightWeight} />;
    case 'example':
      // The assertion only silences the compiler: a card of kind 'example' must come with its
      // `option` set.
      return <DynamicCardWidget {...common} option={card.option!} onBoarding={onBoarding} />;
    case 'sixMonths':
      return <HeightEstimateWidget {...common} onBoarding={onBoarding} heightWeight={heightWeight} />;
    case 'development':
      return (
        <GrowthDevelopmentAssessmentWidget {...common} onBoarding={onBoarding} heightWeight={heightWeight} />
      );
    case 'none':
      // The surrounding row stays in the list even without content, so the positions of the other
      // cards do not shift.
      return null;
  }
}

/**
 * One row of the card list: built while it is within the build extent of the scrolling list and
 * dropped when it leaves it, keeping its last height so the list does not jump.
 */
function LazyRow({
  root,
  built: firstBuilt,
  estimate,
  children,
}: {
  root: RefObject<HTMLDivElement | null>;
  built: boolean;
  /**
   * Used as the height of a row that has not been built yet. Only the first value counts, as it
   * seeds state; a later estimate for a new screen width is ignored.
   */
  estimate: number;
  /**
   * A function, so that the card's elements are not even created while the row is out of range.
   */
  children: () => ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Dropping a card unmounts it and loses its state. Whatever must survive scrolling has to live
  // outside the card, as the unit's `viewTracked` mark does.
  const [built, setBuilt] = useState(firstBuilt);
  const [held, setHeld] = useState(estimate);
  useEffect(() => {
    const element = row.current;
    // Refs are attached before effects run, so the scroller is normally there. Without observer
    // support the row keeps its first state: rows outside the first screen stay empty at their
    // estimated height.
    if (!element || !root.current || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        // The observer also reports right after `observe`, which settles rows whose first guess
        // was wrong.
        if (entry.isIntersecting) {
          setBuilt(true);
        } else {
          // The measured height is stored together with the drop, so a card 321 high leaves a row
          // 321 high. For a row that was never built it measures the held height itself, which
          // changes nothing.
          setHeld(entry.boundingClientRect.height);
          setBuilt(false);
        }
      },
      { root: root.current, rootMargin: `${buildExtent}px 0px` },
    );
    observer.observe(element);
    // Ends the watch on unmount, so no report sets state on a row that is gone.
    return () => observer.disconnect();
  }, [root]);
  // A built row has no fixed height and follows its content; the held height applies only while it
  // is empty.
  return (
    <div ref={row} style={built ? undefined : { height: held }} data-built={built}>
      {built && children()}
    </div>
  );
}
