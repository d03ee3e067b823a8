// The weight step: whole kilograms from 10 to 100 on a horizontal ruler that comes to rest on a
// column. Above it a card compares the chosen weight with the rounded P25 and P75 weights of the
// child's age and gender: a marker on a coloured bar and a message. The next button stores it.
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import { Assets } from '../../../gen/assets.gen';
import { debugPrint } from '../../../util/log';
import { DashedDivider } from '../../widget/DashedDivider';
import type { OnBoarding } from '../../../model/OnBoarding';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { nearestIndex, weightClass, weightMarkerOffset, type WeightClass } from '../widget/GrowthBand';
import { GrowthCurve } from '../widget/GrowthCurve';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './WeightWidget.module.css';
import { DragScroller } from './widget/DragScroller';
import { MeasureNextButton, MeasureTitle } from './widget/MeasurePage';
import { rulerStep, weightIndex, weightSnap } from './widget/RulerMath';
import { StepPage } from './widget/StepPage';

/**
 * Index i holds 10 + i kilograms, so index 0 is 10 kg and index 90 is 100 kg. The ruler, its
 * largest offset and the start column all work with these indexes, so the range is changed here
 * alone.
 */
export const weights: readonly number[] = Array.from({ length: 91 }, (_, i) => 10 + i);

/**
 * Both pages share one view; the value picks the message set and, for 'weight12', an inset of the
 * message in the card.
 */
export type WeightPage = 'weight' | 'weight12';

export class WeightWidget extends OnBoardingAbsWidget {
  constructor(
    viewModel: OnBoardingViewModel,
    private readonly member: WeightPage,
  ) {
    super(viewModel);
  }

  get obPage(): WeightPage {
    return this.member;
  }

  build() {
    return <WeightView widget={this} />;
  }
}

/** The message's four pieces: the first and third stand out in orange. */
export type WeightMessage = readonly [string, string, string, string];

/**
 * The Record types make the compiler demand a text for each page and class. Pieces are placed by
 * position, so a shorter message fills the rest with empty strings, as the 'weight12' texts do.
 */
const messages: Record<WeightPage, Record<WeightClass, WeightMessage>> = {
  weight: {
    low: ['有点偏瘦！', '加强运动可以', '促进食欲', '哦~'],
    standard: ['太棒啦！', '小朋友的体重处于', '标准区间', '哦！'],
    high: ['偏重哦！', '只需稍稍运动，就能合理', '控制体重', ''],
  },
  weight12: {
    low: ['体重偏低！', '加强锻炼促进饮食，有助于身高增长', '', ''],
    standard: ['继续保持！', '均衡营养有助于延缓骨龄闭合期，长高周期更长', '', ''],
    high: ['体重偏高！', '适当运动保持健康身体，身高长势更好', '', ''],
  },
};

export const weightMessage = (page: WeightPage, kind: WeightClass): WeightMessage => messages[page][kind];

/** The message as the step's click events carry it: the pieces in one text, without "👍". */
export const messageText = (message: WeightMessage): string => message.join('').replaceAll('👍', '');

/**
 * Low and high share an icon and differ by colour, which also paints the marker's pill and
 * pointer.
 */
const classLook: Record<WeightClass, { colour: string; icon: typeof Assets.icons.iconAttention }> = {
  low: { colour: '#7391FF', icon: Assets.icons.iconAttention },
  standard: { colour: '#32D178', icon: Assets.icons.iconObGoodNoPadding },
  high: { colour: '#F56141', icon: Assets.icons.iconAttention },
};

interface WeightModel {
  startIndex: number;
  weightProvider: PrimitiveAtom<number>;
}

/**
 * A stored 120 opens at index 90, which is 100 kg. The stored weight itself stays as it was until
 * the next button is pressed.
 */
function startModel(weight: number): WeightModel {
  // A weight off the ruler (a preset made while the tables were still loading) opens on the
  // nearest column.
  const startIndex = nearestIndex(weights, weight);
  // The atom starts from the column's weight and not from the stored one, so the number and the
  // ruler agree from the first drawing.
  return { startIndex, weightProvider: atom(weights[startIndex]) };
}

function WeightView({ widget }: { widget: WeightWidget }) {
  const viewModel = widget.viewModel;
  // The store is used directly in the callbacks, so this view does not subscribe to the weight;
  // only the number and the card draw again while the ruler moves.
  const store = useStore();
  // Built once per mount: a new atom on a later render would drop the weight chosen so far.
  const [model] = useState(() => startModel(viewModel.onBoarding.weight));
  // The card's message at its last drawing. The page view goes out before the card is first drawn,
  // and so carries none.
  const card = useRef({ message: '', pageViewSent: false });
  // The callbacks below read `state`, so the hook may call them only after it has returned; before
  // that the constant is not yet initialised.
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '体重',
    subTitle: () => (card.current.pageViewSent ? card.current.message : ''),
    initState: () => {
      // The flag is set after this call, so a subtitle read during it is empty even if the card
      // has already handed over its message. Swapping the two lines would let that message into
      // the page view.
      state.pageViewGeneral();
      card.current.pageViewSent = true;
    },
  });
  // This flag lives on the view model and can outlast the view, whereas the weight atom is made
  // anew from the stored weight at each mount.
  const scrolled = useAtomValue(viewModel.weightScrolledProvider);
  // Must keep one identity. The ruler's effect depends on it, so a new function on a redraw, such
  // as the one when `scrolled` first turns true, would rebuild the scroller and throw the ruler
  // back to its start column in mid-drag.
  const [onWeight] = useState(() => (index: number) => {
    store.set(viewModel.weightScrolledProvider, true);
    store.set(model.weightProvider, weights[index]);
  });
  // Writes to a ref, so a new message does not redraw the whole step.
  const [onMessage] = useState(() => (message: string) => {
    card.current.message = message;
  });
  // Made once so that the debounce keeps its memory between renders. For the same reason it reads
  // the flag and the weight from the store at the press: a captured `scrolled` would stay at its
  // value from the first render.
  const [press] = useState(() =>
    debounce(() => {
      if (!store.get(viewModel.weightScrolledProvider)) return;
      const weight = store.get(model.weightProvider);
      state.clickGeneral(String(weight));
      // Stored before the step is executed, so that whatever reads the answers while moving on
      // finds the new weight.
      viewModel.onBoarding.weight = weight;
      void viewModel.executeStep(true);
    }),
  );
  return (
    <StepPage label="体重" scan={state.scan}>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <MeasureTitle title="小朋友的体重" subtitle="放心填写，体重仅用于生成定制计划" />
          <WeightCard
            page={widget.obPage}
            onBoarding={viewModel.onBoarding}
            scale={state.scan}
            weightProvider={model.weightProvider}
            scrolledProvider={viewModel.weightScrolledProvider}
            onMessage={onMessage}
          />
          <WeightNumber weightProvider={model.weightProvider} />
          <WeightRuler startIndex={model.startIndex} onWeight={onWeight} />
          <div className={styles.end} />
        </div>
      </div>
      <div className={styles.bottom}>
        <p className={styles.source}>
          ─ 根据国家卫健委发布的
          <br />
          《2-18岁儿童身高、体重标准差单位曲线图》 ─
        </p>
        <MeasureNextButton enabled={scrolled} onPress={press} />
      </div>
    </StepPage>
  );
}

function WeightNumber({ weightProvider }: { weightProvider: PrimitiveAtom<number> }) {
  const weight = useAtomValue(weightProvider);
  return (
    <div className={styles.numberRow}>
      <output className={styles.number}>{weight}</output>
      <span className={styles.unit}>kg</span>
    </div>
  );
}

interface WeightCardProps {
  page: WeightPage;
  onBoarding: OnBoarding;
  scale: number;
  weightProvider: PrimitiveAtom<number>;
  scrolledProvider: PrimitiveAtom<boolean>;
  onMessage: (message: string) => void;
}

/** The comparison card; it follows the chosen weight and draws again when the tables change. */
function WeightCard({
  page,
  onBoarding,
  scale,
  weightProvider,
  scrolledProvider,
  onMessage,
}: WeightCardProps) {
  const weight = useAtomValue(weightProvider);
  const scrolled = useAtomValue(scrolledProvider);
  // The returned version is not needed; a changed number is what makes React draw the card again,
  // and the band is then read afresh below.
  useSyncExternalStore(GrowthCurve.instance.subscribe, () => GrowthCurve.instance.version);
  // While the tables have no rows for the child there is nothing to compare with: no class.
  const band = GrowthCurve.instance.weightBand(onBoarding);
  // A null class carries through to the message, the look and the marker: the labels show "--kg",
  // the bar stays, and the reported text is empty.
  const kind = band ? weightClass(weight, band.lo, band.hi) : null;
  const message = kind ? weightMessage(page, kind) : null;
  const text = message ? messageText(message) : '';
  // Reports the text whether or not the ruler has been moved, although the card shows it only
  // after that. It runs once the drawing is committed and again only when the text changes.
  useEffect(() => onMessage(text), [onMessage, text]);

  const bar = useRef<HTMLDivElement>(null);
  const [third, setThird] = useState(0);
  // Measured before the browser paints, so the marker is not first seen at a place worked out from
  // a width of 0. A bar 300 px wide gives a third of 100; the observer, where there is one,
  // follows later changes of width.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => setThird(element.clientWidth / 3);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const half = 24 * scale;
  const look = kind ? classLook[kind] : null;
  // An offset of 0 is still a position, which is why the marker below is compared with null and
  // not tested for truth.
  const marker = band && look ? weightMarkerOffset(weight, band.lo, band.hi, third, half) : null;
  return (
    <div className={styles.card} aria-label="体重对比" role="group">
      <div className={page === 'weight12' ? `${styles.message} ${styles.messageInset}` : styles.message}>
        {scrolled && message && look && (
          <p className={styles.messageLine} data-class={kind}>
            {look.icon.image({ className: styles.messageIcon })}
            <span>
              <b className={styles.strong}>{message[0]}</b>
              <b>{message[1]}</b>
              <b className={styles.strong}>{message[2]}</b>
              <b>{message[3]}</b>
            </span>
          </p>
        )}
      </div>
      <div ref={bar} className={styles.barArea}>
        <div className={styles.bandLabels}>
          <span>{band ? `${band.lo}kg` : '--kg'}</span>
          <span>{band ? `${band.hi}kg` : '--kg'}</span>
        </div>
        <div className={styles.standardBand}>
          <span className={styles.dashLeft}>
            <DashedDivider height={48 * scale} />
          </span>
          <span className={styles.bandFill} />
          <span className={styles.dashRight}>
            <DashedDivider height={48 * scale} />
          </span>
        </div>
        <div className={styles.colourBar} />
        {scrolled && look && marker !== null && (
          <div
            className={styles.marker}
            style={{ transform: `translateX(${marker}px)` }}
            data-testid="weight-marker"
          >
            <span className={styles.pill} style={{ background: look.colour }}>
              {weight}kg
            </span>
            {Assets.icons.iconRiangleGreenDown.image({ color: look.colour, className: styles.pointer })}
          </div>
        )}
      </div>
      <div className={styles.classNames}>
        <span>偏瘦</span>
        <span>标准</span>
        <span>偏重</span>
      </div>
    </div>
  );
}

/**
 * The ruler: one column per kilogram, moved by its transform alone. After every scroll it comes to
 * rest on the nearest column, the next one from half a step on.
 */
const WeightRuler = memo(function WeightRuler({
  startIndex,
  onWeight,
}: {
  startIndex: number;
  onWeight: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // A layout effect puts the track on its start column before the first paint; a plain effect
  // could show the ruler at 10 kg for a moment.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    debugPrint(`weightWidget--:${weights.length}`);
    // Writes the style directly, so a moving ruler needs no React render for its track. The sign
    // is turned because a larger offset shifts the columns to the left: offset 45 becomes
    // translateX(-45px).
    const place = (offset: number) => {
      if (track.current) track.current.style.transform = `translateX(${-offset}px)`;
    };
    // The largest offset counts steps between columns, one fewer than the columns: 91 weights make
    // 90 steps. The constructor calls no callback, so `onEnd` can refer to `scroller` itself.
    const scroller: DragScroller = new DragScroller({
      axis: 'x',
      offset: rulerStep * startIndex,
      max: rulerStep * (weights.length - 1),
      // Reports the column under the centre for every new offset. Setting the atom to the weight
      // it already holds redraws nothing, so the number changes only from one column to the next.
      onUpdate: (offset) => {
        place(offset);
        onWeight(weightIndex(offset, weights.length));
      },
      // No `settle` is given, so the scroller may stop between columns and is put right here.
      // `jumpTo` notifies nobody, hence the track and the weight are updated by hand, from the
      // clamped offset. With columns 9 apart, a rest at 58 goes back to 54 (index 6, 16 kg) and
      // one at 59 goes on to 63 (index 7, 17 kg).
      onEnd: (offset) => {
        const target = weightSnap(offset);
        scroller.jumpTo(target);
        place(scroller.offset);
        onWeight(weightIndex(scroller.offset, weights.length));
      },
    });
    // Places the track without calling `onWeight`; otherwise opening the step would count as a
    // scroll and enable the next button.
    place(scroller.offset);
    // The returned detach is the effect's cleanup: it removes the listeners and cancels a running
    // motion.
    return scroller.attach(element);
  }, [startIndex, onWeight]);
  return (
    <div ref={box} className={styles.ruler} data-testid="weight-ruler">
      <div ref={track} className={styles.track}>
        <WeightColumns />
      </div>
      <span className={styles.centreMark} />
      <span className={`${styles.fade} ${styles.fadeLeft}`} />
      <span className={`${styles.fade} ${styles.fadeRight}`} />
    </div>
  );
});

/**
 * Takes no props, so memo keeps the 91 columns from being drawn again with the ruler.
 */
const WeightColumns = memo(function WeightColumns() {
  return weights.map((weight) => <WeightItemWidget key={weight} weight={weight} />);
});

/** One ruler column, 9 wide: a long tick with its number every ten kilograms, else a short tick. */
export function WeightItemWidget({ weight }: { weight: number }) {
  const long = weight % 10 === 0;
  return (
    <div className={styles.item} data-weight={weight}>
      <span className={long ? styles.tickLong : styles.tickShort} />
      {long && <span className={styles.itemNumber}>{weight}</span>}
    </div>
  );
}
