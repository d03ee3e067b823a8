// A text-only option row that a step lays out itself (the run and forward-bend questions).
import { useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { memo, useState } from 'react';
import { debounce } from '../../../../component/extension/FunctionExtension';
import type { ObOption } from '../../../../model/ObOption';
import styles from './ObOptionWidget.module.css';

export interface OptionItemWidgetProps<X extends ObOption> {
  option: X;
  selectedProvider: PrimitiveAtom<X | null>;
  /** After the provider holds the tapped option; taken once, so a stable callback. */
  onSelected: (option: X) => void;
}

function OptionItemWidgetOf<X extends ObOption>({
  option,
  selectedProvider,
  onSelected,
}: OptionItemWidgetProps<X>) {
  const store = useStore();
  const selected = option.equals(useAtomValue(selectedProvider));
  // The row keeps the callback it was first given; steps hand it a stable one.
  const [tap] = useState(() =>
    debounce(() => {
      store.set(selectedProvider, option);
      onSelected(option);
    }),
  );
  return (
    <div className={styles.item}>
      <button
        type="button"
        className={`${styles.card} ${styles.textCard}`}
        aria-pressed={selected}
        data-selected={selected}
        onClick={tap}
      >
        <span className={styles.text}>{option.text}</span>
      </button>
    </div>
  );
}

export const OptionItemWidget = memo(OptionItemWidgetOf) as typeof OptionItemWidgetOf;
