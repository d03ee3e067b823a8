// The bottom sheet of choices. The sheet adds its own "取消" row; a tap on any row closes the sheet,
// then hands that row to the caller. Only its rows close it: the system back is blocked.
import { Fragment, useMemo } from 'react';
import { Routers } from '../../../routes/Routers';
import { usePopScope } from '../../basic/RouteScope';
import styles from './ActionSheetDialog.module.css';
import { useDialogClose } from './modalDialog';

/** One row of the sheet. */
export class ActionSheet {
  /** Handed back to the caller; the cancel row's is the number of items. */
  readonly index: number;
  readonly text: string;
  /** Kept for the caller; the sheet does not show it. */
  readonly subText: string;
  readonly isCancel: boolean;

  constructor({
    index,
    text,
    subText = '',
    isCancel = false,
  }: {
    index: number;
    text: string;
    subText?: string;
    isCancel?: boolean;
  }) {
    this.index = index;
    this.text = text;
    this.subText = subText;
    this.isCancel = isCancel;
  }
}

export interface ActionSheetDialogProps {
  /** At least one. */
  items: readonly ActionSheet[];
  onSelected: (sheet: ActionSheet) => void;
}

export function ActionSheetDialog({ items, onSelected }: ActionSheetDialogProps) {
  usePopScope(false);
  const close = useDialogClose();
  const cancel = useMemo(
    () => new ActionSheet({ index: items.length, text: '取消', subText: '', isCancel: true }),
    [items.length],
  );
  const select = (sheet: ActionSheet) => close(() => onSelected(sheet));
  return (
    <div className={styles.frame}>
      <div className={styles.card}>
        {items.map((item, i) => (
          <Fragment key={`${item.index}-${i}`}>
            {i > 0 && <div className={styles.divider} aria-hidden="true" />}
            <button type="button" className={`${styles.row} ${styles.item}`} onClick={() => select(item)}>
              {item.text}
            </button>
          </Fragment>
        ))}
      </div>
      <div className={styles.gap} />
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={() => select(cancel)}>
          {cancel.text}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over a barrier that a tap does not dismiss. */
ActionSheetDialog.show = (props: ActionSheetDialogProps): Promise<unknown> =>
  Routers.showDialog(() => <ActionSheetDialog {...props} />, { barrierDismissible: false });
