// The body of a choice question: the question, the options as picture rows, and, where the question
// is confirmed by a button, the next-button band. Single choice, multiple choice and exclusive
// options; the selection lives in the view model's providers, the step copies it into the answers.
import { atom, useAtomValue, useStore, type Atom, type PrimitiveAtom } from 'jotai';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { debounce } from '../../../../component/extension/FunctionExtension';
import { Component } from '../../../../core/Component';
import { Assets } from '../../../../gen/assets.gen';
import type { ObOption } from '../../../../model/ObOption';
import { obAsset } from '../../obAsset';
import { multipleChoice } from './multipleChoice';
import styles from './ObOptionWidget.module.css';
import { StepPage, StepTitle } from './StepPage';

export interface ObOptionWidgetProps<X extends ObOption> {
  title: string;
  options: readonly X[];
  /** The choice of a single-choice question. */
  selectedProvider?: PrimitiveAtom<X | null>;
  /** The choice of a multiple-choice question, in the order of picking. */
  selectedListProvider?: PrimitiveAtom<X[]>;
  subTitle?: string;
  isMultiple: boolean;
  /** Without it a single-choice question moves on at the first tap. */
  showNextButton: boolean;
  /** The step is confirmed: the chosen option, or the first of a multiple choice. */
  onNext: (option: X) => void;
}

interface Selection<X extends ObOption> {
  /** The option the next button confirms; null without a selection. */
  readonly first: Atom<X | null>;
  /** Whether one option is selected. */
  isSelected(option: X): Atom<boolean>;
  /** A tap on an option's row. */
  tap(store: ReturnType<typeof useStore>, option: X): void;
}

function selectionOf<X extends ObOption>(props: ObOptionWidgetProps<X>): Selection<X> {
  const list = props.selectedListProvider;
  if (props.isMultiple) {
    if (!list) throw new Error('ObOptionWidget: a multiple choice needs selectedListProvider');
    return {
      first: atom((get) => get(list)[0] ?? null),
      isSelected: (option) => atom((get) => get(list).some((item) => item.equals(option))),
      tap: (store, option) => store.set(list, multipleChoice(store.get(list), option)),
    };
  }
  const chosen = props.selectedProvider;
  if (!chosen) throw new Error('ObOptionWidget: a single choice needs selectedProvider');
  return {
    first: chosen,
    isSelected: (option) => atom((get) => option.equals(get(chosen))),
    tap: (store, option) => store.set(chosen, option),
  };
}

export function ObOptionWidget<X extends ObOption>(props: ObOptionWidgetProps<X>) {
  const { title, options, subTitle = '', isMultiple, showNextButton } = props;
  const [scale] = useState(() => Component.scale);
  const onNext = useRef(props.onNext);
  useEffect(() => {
    onNext.current = props.onNext;
  });
  const [selection] = useState(() => selectionOf(props));
  const [next] = useState(() => (option: X) => onNext.current(option));
  return (
    <StepPage label={title} scan={scale}>
      <StepTitle title={title} subTitle={subTitle} spacing={12 * scale} />
      <div className={`${styles.list} ${styles.optionList}`}>
        {options.map((option) => (
          <ItemWidget
            key={option.value}
            option={option}
            selection={selection}
            isMultiple={isMultiple}
            showNextButton={showNextButton}
            onNext={next}
          />
        ))}
      </div>
      {showNextButton && <NextButtonBand selection={selection} onNext={next} />}
    </StepPage>
  );
}

interface ItemProps<X extends ObOption> {
  option: X;
  selection: Selection<X>;
  isMultiple: boolean;
  showNextButton: boolean;
  onNext: (option: X) => void;
}

function ItemWidgetOf<X extends ObOption>({
  option,
  selection,
  isMultiple,
  showNextButton,
  onNext,
}: ItemProps<X>) {
  const store = useStore();
  const selected = useAtomValue(useMemo(() => selection.isSelected(option), [selection, option]));
  // A single choice goes through the tap lock; ticking boxes does not.
  const [tap] = useState(() => {
    if (isMultiple) return () => selection.tap(store, option);
    return debounce(() => {
      selection.tap(store, option);
      if (!showNextButton) onNext(option);
    });
  });
  const picture = option.image === undefined ? undefined : obAsset(option.image);
  return (
    <div className={styles.item}>
      <button
        type="button"
        className={`${styles.card} ${styles.pictureCard}`}
        aria-pressed={selected}
        data-selected={selected}
        onClick={tap}
      >
        {picture?.image({ className: styles.picture })}
        <span className={styles.text}>{option.text}</span>
        {isMultiple &&
          (selected
            ? Assets.images.imgObOptionCheckboxSelected
            : Assets.images.imgObOptionCheckboxNormal
          ).image({ className: styles.checkbox })}
      </button>
      {selected && option.tip !== undefined && (
        <div className={styles.tip} role="note">
          {Assets.icons.iconTriangleUp.image({ color: '#ffeb74', className: styles.triangle })}
          {option.tip}
        </div>
      )}
    </div>
  );
}

const ItemWidget = memo(ItemWidgetOf) as typeof ItemWidgetOf;

function NextButtonBand<X extends ObOption>({
  selection,
  onNext,
}: {
  selection: Selection<X>;
  onNext: (option: X) => void;
}) {
  const store = useStore();
  const first = useAtomValue(selection.first);
  const [tap] = useState(() =>
    debounce(() => {
      const option = store.get(selection.first);
      if (option !== null) onNext(option);
    }),
  );
  return (
    <div className={styles.band}>
      <button type="button" className={styles.next} data-enabled={first !== null} onClick={tap}>
        下一步
      </button>
    </div>
  );
}
