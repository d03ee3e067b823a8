// The wheel sheets of the profile page: one whole number from a range, with its unit beside the
// band. "确定" hands the number in the band to the caller; "取消" changes nothing.
import { PickerView } from 'antd-mobile';
import { useMemo, useState, type CSSProperties } from 'react';
import { showModalDialog, useDialogClose } from '../../widget/dialog/modalDialog';
import styles from './WheelDialog.module.css';

export interface WheelRange {
  /** The sheet's name for assistive technology. */
  label: string;
  min: number;
  max: number;
  unit: string;
}

export const ageRange: WheelRange = { label: '年龄', min: 4, max: 18, unit: '岁' };
export const heightRange: WheelRange = { label: '身高', min: 40, max: 200, unit: 'CM' };
export const weightRange: WheelRange = { label: '体重', min: 10, max: 100, unit: 'KG' };

/** Where the wheel starts: on the value, or on the first row when the value is not one of them. */
export function initialWheelValue(range: WheelRange, value: number): number {
  return Number.isInteger(value) && value >= range.min && value <= range.max ? value : range.min;
}

const wheelStyle = {
  '--height': '246px',
  '--item-height': '44px',
  '--item-font-size': '18px',
} as CSSProperties;

export interface WheelDialogProps {
  range: WheelRange;
  /** The form's value. */
  value: number;
  onSelected: (value: number) => void;
}

export function WheelDialog({ range, value, onSelected }: WheelDialogProps) {
  const close = useDialogClose();
  const [selected, setSelected] = useState(() => initialWheelValue(range, value));
  const columns = useMemo(
    () => [
      Array.from({ length: range.max - range.min + 1 }, (_, i) => {
        const number = range.min + i;
        return { label: String(number), value: number };
      }),
    ],
    [range],
  );
  return (
    <div className={styles.frame}>
      <div role="dialog" aria-modal="true" aria-label={range.label} className={styles.sheet}>
        <div className={styles.top}>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={() => close(() => onSelected(selected))}>
            确定
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.wheel}>
          <PickerView
            columns={columns}
            value={[selected]}
            mouseWheel
            style={wheelStyle}
            onChange={([picked]) => {
              if (typeof picked === 'number') setSelected(picked);
            }}
          />
          <span className={styles.unit} aria-hidden="true">
            {range.unit}
          </span>
        </div>
      </div>
    </div>
  );
}

function showWheel(range: WheelRange, value: number, onSelected: (value: number) => void): Promise<unknown> {
  return showModalDialog(() => <WheelDialog range={range} value={value} onSelected={onSelected} />);
}

/** The child's age, 4 to 18 years. */
export const AgeDialog = {
  show: (value: number, onSelected: (value: number) => void) => showWheel(ageRange, value, onSelected),
};

/** The child's height, 40 to 200 cm. */
export const HeightDialog = {
  show: (value: number, onSelected: (value: number) => void) => showWheel(heightRange, value, onSelected),
};

/** The child's weight, 10 to 100 kg. */
export const WeightDialog = {
  show: (value: number, onSelected: (value: number) => void) => showWheel(weightRange, value, onSelected),
};
