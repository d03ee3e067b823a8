// The height step: whole centimetres from 200 down to 40 on a vertical ruler. The finger drags a
// transparent list laid over the ruler; the indicator (the number, the marker line and the child's
// figure) walks down its track while the ruler moves up, a whole row at a time, so the marker always
// points at the chosen row. The next button stores the height and the child's percentile row.
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import { Assets } from '../../../gen/assets.gen';
import { nearestIndex } from '../widget/GrowthBand';
import { GrowthCurve } from '../widget/GrowthCurve';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './HeightWidget.module.css';
import { DragScroller } from './widget/DragScroller';
import { MeasureNextButton, MeasureTitle } from './widget/MeasurePage';
import {
  calculateTop,
  heightGeometry,
  heightMaxOffset,
  heightStartOffset,
  rulerOffsetFor,
  type HeightGeometry,
} from './widget/RulerMath';
import { StepPage } from './widget/StepPage';

export const heights: readonly number[] = Array.from({ length: 161 }, (_, i) => 200 - i);

export class HeightWidget extends OnBoardingAbsWidget {
  get obPage(): 'height' {
    return 'height';
  }

  build() {
    return <HeightView widget={this} />;
  }
}

interface HeightModel {
  /** The row the ruler opens on; always a row of the list. */
  startIndex: number;
  /** The chosen row (`heightIndex`), as the number row shows it and the button stores it. */
  indexProvider: PrimitiveAtom<number>;
}

function startModel(height: number): HeightModel {
  // A height off the ruler (a preset made while the tables were still loading) opens on the
  // nearest row.
  const startIndex = nearestIndex(heights, height);
  return { startIndex, indexProvider: atom(startIndex) };
}

function HeightView({ widget }: { widget: HeightWidget }) {
  const viewModel = widget.viewModel;
  const store = useStore();
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '身高',
    initState: () => state.pageViewGeneral(),
  });
  const [model] = useState(() => startModel(viewModel.onBoarding.height));
  const scrolled = useAtomValue(viewModel.heightScrolledProvider);
  const [onRow] = useState(() => (index: number) => {
    store.set(viewModel.heightScrolledProvider, true);
    store.set(model.indexProvider, index);
  });
  const [press] = useState(() =>
    debounce(() => {
      if (!store.get(viewModel.heightScrolledProvider)) return;
      const height = heights[store.get(model.indexProvider)];
      state.clickGeneral(String(height));
      const onBoarding = viewModel.onBoarding;
      onBoarding.height = height;
      GrowthCurve.instance.hitPercentile(onBoarding);
      void viewModel.executeStep(true);
    }),
  );
  const boy = viewModel.onBoarding.gender === 2;
  return (
    <StepPage label="身高" scan={state.scan} className={styles.page}>
      <MeasureTitle title="小朋友的身高" subtitle="放心填写，身高仅用于生成定制计划" />
      <HeightRuler
        scale={state.scan}
        startIndex={model.startIndex}
        indexProvider={model.indexProvider}
        boy={boy}
        onRow={onRow}
      />
      <div className={styles.buttonBlock}>
        <div className={styles.buttonFade} />
        <div className={styles.buttonRow}>
          <MeasureNextButton enabled={scrolled} onPress={press} />
        </div>
      </div>
    </StepPage>
  );
}

interface HeightRulerProps {
  scale: number;
  startIndex: number;
  indexProvider: PrimitiveAtom<number>;
  boy: boolean;
  /** A drag chose row `index` (also when it is the same row again). */
  onRow: (index: number) => void;
}

/**
 * The ruler area. Drags move the ruler and the indicator by their transforms; only the number row
 * renders again, and only when the row changes.
 */
const HeightRuler = memo(function HeightRuler({
  scale,
  startIndex,
  indexProvider,
  boy,
  onRow,
}: HeightRulerProps) {
  const area = useRef<HTMLDivElement>(null);
  const dragLayer = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = area.current;
    const layer = dragLayer.current;
    if (!box || !layer) return;
    const count = heights.length;
    let geometry: HeightGeometry | undefined;
    let max = 0;
    let rulerOffset = 0;
    let top = 0;
    const apply = () => {
      if (ruler.current) ruler.current.style.transform = `translateY(${-rulerOffset}px)`;
      if (indicator.current) indicator.current.style.transform = `translateY(${top}px)`;
    };
    const scroller = new DragScroller({
      axis: 'y',
      offset: 0,
      max: 0,
      onUpdate: (p) => {
        if (!geometry) return;
        const row = calculateTop(p, max, geometry);
        top = row.top;
        rulerOffset = rulerOffsetFor(top, geometry);
        apply();
        onRow(row.index);
      },
    });
    const layout = () => {
      const first = geometry === undefined;
      geometry = heightGeometry(box.clientHeight, scale, count);
      max = heightMaxOffset(box.clientHeight, scale, count);
      scroller.setMax(max);
      if (first) {
        // Both lists open on the chosen row; the indicator stands where that offset maps to, and
        // stays there until the first drag.
        const p0 = heightStartOffset(startIndex, geometry);
        scroller.jumpTo(p0);
        top = calculateTop(p0, geometry.travel, geometry).top;
        rulerOffset = rulerOffsetFor(top, geometry);
      } else {
        rulerOffset = Math.min(rulerOffset, max);
      }
      apply();
    };
    layout();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(layout) : undefined;
    observer?.observe(box);
    const detach = scroller.attach(layer);
    return () => {
      observer?.disconnect();
      detach();
    };
  }, [scale, startIndex, onRow]);
  return (
    <div ref={area} className={styles.area}>
      <div className={styles.lists}>
        <div ref={ruler} className={styles.ruler}>
          <HeightRows />
        </div>
        <div ref={dragLayer} className={styles.dragLayer} data-testid="height-ruler" />
        <div className={`${styles.fade} ${styles.fadeTop}`} />
        <div className={`${styles.fade} ${styles.fadeBottom}`} />
      </div>
      <div ref={indicator} className={styles.indicator}>
        <div className={styles.numberRow}>
          <HeightNumber indexProvider={indexProvider} />
          <span className={styles.unit}>cm</span>
        </div>
        <div className={styles.markerRow}>
          <span className={styles.markerLine} />
          {Assets.images.imgObHeightTriangle.image({ width: 12, height: 12, className: styles.triangle })}
        </div>
        {(boy ? Assets.images.imgObHeightBoy : Assets.images.imgObHeightGirl).image({
          fit: 'fitWidth',
          className: styles.figure,
          style: { objectPosition: 'top' },
        })}
      </div>
    </div>
  );
});

function HeightNumber({ indexProvider }: { indexProvider: PrimitiveAtom<number> }) {
  const index = useAtomValue(indexProvider);
  return <output className={styles.number}>{heights[index]}</output>;
}

const HeightRows = memo(function HeightRows() {
  return heights.map((height) => <HeightItemWidget key={height} height={height} />);
});

/** One ruler row, 9 tall: a long tick with its number every ten centimetres, else a short tick. */
export function HeightItemWidget({ height }: { height: number }) {
  const long = height % 10 === 0;
  return (
    <div className={styles.item} data-height={height}>
      {long && <span className={styles.itemNumber}>{height}</span>}
      <span className={long ? styles.tickLong : styles.tickShort} />
    </div>
  );
}
