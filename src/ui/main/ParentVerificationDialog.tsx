// The parental gate: a sum of two two-digit numbers to pick among three options. A wrong pick asks
// a new sum; the right one is the pass. It has no close button: the caller removes it on the pass.
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { Assets } from '../../gen/assets.gen';
import { DialogWidget } from '../widget/dialog/DialogWidget';
import styles from './ParentVerificationDialog.module.css';

/** A uniform integer from 0 to `below` − 1. */
export type RandomBelow = (below: number) => number;

/** Each draw from the system's secure source: no generator state carries from one draw to the next. */
export const secureRandomBelow: RandomBelow = (below) => {
  // Draws past the last whole multiple of `below` are drawn again, so every value is as likely.
  const limit = Math.floor(0x1_0000_0000 / below) * below;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return word[0] % below;
};

export interface VerificationQuestion {
  firstNum: number;
  secondNum: number;
  answer: number;
  /** Options 1, 2 and 3 in order; exactly one is the answer. */
  options: [number, number, number];
}

const wrongAttempts = 9;

/** A new sum with its options; the answer stands at a random place among two wrong options of as many digits. */
export function _randomAnswer(random: RandomBelow = secureRandomBelow): VerificationQuestion {
  const firstNum = 10 + random(89);
  const secondNum = 10 + random(89);
  const answer = firstNum + secondNum;
  const position = random(3);
  const digits = String(answer).length;
  const low = 10 ** (digits - 1);
  const high = Math.min(10 ** digits - 1, 198);
  const draw = () => low + random(high - low + 1);

  let wrong: [number, number] | null = null;
  for (let attempt = 0; attempt < wrongAttempts && wrong === null; attempt++) {
    const r = draw();
    const v = draw();
    if (r !== v && r !== answer && v !== answer) wrong = [r, v];
  }
  const [r, v] = wrong ?? [
    answer + 1 > high ? answer - 2 : answer + 1,
    answer - 1 < low ? answer + 2 : answer - 1,
  ];
  const options: [number, number, number] =
    position === 0 ? [answer, r, v] : position === 1 ? [r, answer, v] : [r, v, answer];
  return { firstNum, secondNum, answer, options };
}

export interface ParentVerificationDialogProps {
  /** Told true once the right sum is picked. */
  onPass: (passed: boolean) => void;
  random?: RandomBelow;
}

export function ParentVerificationDialog({ onPass, random }: ParentVerificationDialogProps) {
  const [question, setQuestion] = useState(() => _randomAnswer(random));
  /** 1 to 3, 0 for none. */
  const [selected, setSelected] = useState(0);

  const onTap = (option: number, value: number) => {
    setSelected(option);
    if (value === question.answer) {
      onPass(true);
      return;
    }
    Toast.show({ content: '答案错误' });
    setQuestion(_randomAnswer(random));
    setSelected(0);
  };

  return (
    <DialogWidget radius={20} aria-labelledby="parent-verification-title">
      <div className={styles.content}>
        <div className={styles.head}>
          {Assets.images.imgPrivacyHead.image({ width: 280, height: 72, fit: 'cover' })}
          <h2 id="parent-verification-title" className={styles.headText}>
            问问你的爸爸妈妈吧
          </h2>
        </div>
        <p className={styles.question}>{`${question.firstNum} + ${question.secondNum} = ?`}</p>
        <div className={styles.options}>
          {question.options.map((value, i) => (
            <button
              key={i}
              type="button"
              className={selected === i + 1 ? `${styles.option} ${styles.selected}` : styles.option}
              aria-pressed={selected === i + 1}
              onClick={() => onTap(i + 1, value)}
            >
              {value}
            </button>
          ))}
        </div>
      </div>
    </DialogWidget>
  );
}
