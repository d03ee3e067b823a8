// The age step: whole years from 3 to 18 on a wheel drawn as a turning cylinder. Its next button
// records the age and the birth year (from the service's clock) and presets the height and weight
// answers to the median of the growth tables for that age, so the next two steps open on them.
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import { SensorsAnalyticsPlugin } from '../../../component/sensors/SensorsAnalyticsPlugin';
import { Assets } from '../../../gen/assets.gen';
import { debugPrint } from '../../../util/log';
import type { OnBoarding } from '../../../model/OnBoarding';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { GrowthCurve } from '../widget/GrowthCurve';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './AgeWidget.module.css';
import { DragScroller } from './widget/DragScroller';
import { MeasureNextButton, MeasureTitle } from './widget/MeasurePage';
import { wheelItemExtent, wheelMaxOffset, wheelRow } from './widget/RulerMath';
import { StepPage } from './widget/StepPage';

export const ages: readonly number[] = Array.from({ length: 16 }, (_, i) => 3 + i);

/** The wheel is a cylinder this share of its box's height across. */
const diameterRatio = 0.9;

export class AgeWidget extends OnBoardingAbsWidget {
  constructor(
    viewModel: OnBoardingViewModel,
    private readonly member: 'age' | 'age12',
  ) {
    super(viewModel);
  }

  get obPage(): 'age' | 'age12' {
    return this.member;
  }

  build() {
    return <AgeView widget={this} />;
  }
}

/**
 * Presets the height and weight answers to the rounded P50 values of the answers' age and gender.
 * While the tables hold no row for it, the answers keep what they had: never a preset of 0.
 */
export function resetDefaultHeightWeight(onBoarding: OnBoarding, curve = GrowthCurve.instance): void {
  const preset = curve.medianPreset(onBoarding);
  if (!preset) {
    debugPrint(`AgeWidget.resetDefaultHeightWeight()--no rows for age ${onBoarding.ageValue}`);
    return;
  }
  onBoarding.height = preset.height;
  onBoarding.weight = preset.weight;
}

/** The birthday as the answers keep it: the year of birth followed by "-1". */
export function birthdayOf(age: number, serviceTime: number): string {
  return `${new Date(serviceTime).getFullYear() - age}-1`;
}

interface AgeModel {
  initialRow: number;
  yearProvider: PrimitiveAtom<number>;
}

function startModel(onBoarding: OnBoarding): AgeModel {
  const index = ages.indexOf(onBoarding.ageValue);
  const initialRow = index < 0 ? 0 : index;
  debugPrint(`yearIndex:${index},yearInitialItem:${initialRow}`);
  return { initialRow, yearProvider: atom(ages[initialRow]) };
}

function AgeView({ widget }: { widget: AgeWidget }) {
  const viewModel = widget.viewModel;
  const store = useStore();
  const [model] = useState(() => startModel(viewModel.onBoarding));
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '年龄',
    initState: () => state.pageViewGeneral(),
  });
  const scrolled = useAtomValue(viewModel.ageScrolledProvider);
  const [onOffset] = useState(() => (offset: number) => {
    store.set(viewModel.ageScrolledProvider, true);
    const row = wheelRow(offset, ages.length);
    if (row >= 0) store.set(model.yearProvider, ages[row]);
  });
  const [press] = useState(() =>
    debounce(() => {
      if (!store.get(viewModel.ageScrolledProvider)) return;
      const age = store.get(model.yearProvider);
      const onBoarding = viewModel.onBoarding;
      onBoarding.ageValue = age;
      onBoarding.birthday = birthdayOf(age, viewModel.serviceTime);
      resetDefaultHeightWeight(onBoarding);
      void (async () => {
        try {
          debugPrint(`age=${age}`);
          state.clickGeneral(String(age));
          SensorsAnalyticsPlugin.profileSetOnce({ age });
          await viewModel.executeStep(true);
        } catch (error) {
          debugPrint(`error=${String(error)}`);
        }
      })();
    }),
  );
  return (
    <StepPage label="年龄" scan={state.scan} className={styles.page}>
      <MeasureTitle title="小朋友的年龄" subtitle="放心填写，年龄仅用于生成定制计划" />
      <div className={styles.wheelArea}>
        <div className={styles.band} />
        <div className={styles.unit} aria-hidden="true">
          <span className={styles.reserve}>120</span>
          <span className={styles.unitText}>岁</span>
        </div>
        <AgeWheel initialRow={model.initialRow} onOffset={onOffset} />
      </div>
      {widget.obPage === 'age12' && (
        <div className={styles.golden}>
          {scrolled && <GoldenPeriodLine yearProvider={model.yearProvider} />}
        </div>
      )}
      <div className={styles.bottom}>
        <MeasureNextButton enabled={scrolled} onPress={press} />
      </div>
    </StepPage>
  );
}

function GoldenPeriodLine({ yearProvider }: { yearProvider: PrimitiveAtom<number> }) {
  const age = useAtomValue(yearProvider);
  return (
    <p className={styles.goldenLine}>
      {Assets.images.imgObAgeIcon.image({ className: styles.goldenIcon })}
      <span>
        {age}岁正处于<em className={styles.goldenStrong}>长高黄金期</em>
      </span>
    </p>
  );
}

/**
 * The wheel: one row per age on a cylinder, turned by the finger and coming to rest on a row. Rows
 * move by their transforms alone; `onOffset` hears every change of the wheel's position.
 */
const AgeWheel = memo(function AgeWheel({
  initialRow,
  onOffset,
}: {
  initialRow: number;
  onOffset: (offset: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let radius = 0;
    const place = (offset: number) => {
      rows.current.forEach((row, i) => {
        if (!row) return;
        const angle = radius > 0 ? (i * wheelItemExtent - offset) / radius : 0;
        // The far side of the cylinder is not drawn.
        const hidden = !(radius > 0) || Math.abs(angle) >= Math.PI / 2;
        row.style.visibility = hidden ? 'hidden' : '';
        if (!hidden) {
          row.style.transform = `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
        }
      });
    };
    const scroller = new DragScroller({
      axis: 'y',
      offset: initialRow * wheelItemExtent,
      max: wheelMaxOffset(ages.length),
      settle: (rest) => Math.round(rest / wheelItemExtent) * wheelItemExtent,
      onUpdate: (offset) => {
        place(offset);
        onOffset(offset);
      },
    });
    const measure = () => {
      radius = (element.clientHeight * diameterRatio) / 2;
      place(scroller.offset);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    const detach = scroller.attach(element);
    return () => {
      observer?.disconnect();
      detach();
    };
  }, [initialRow, onOffset]);
  return (
    <div ref={box} className={styles.wheel} data-testid="age-wheel">
      {ages.map((age, i) => (
        <div
          key={age}
          ref={(row) => {
            rows.current[i] = row;
          }}
          className={styles.row}
          data-age={age}
        >
          <span className={styles.number}>{age}</span>
        </div>
      ))}
    </div>
  );
});
