// How many kids of the same age the child beat: one figure per day, which grows by 0 to 9 from one
// practice day to the next, up to 99. The first figure ever lies between 60 and 98.
import dayjs from 'dayjs';
import type { RandomInt } from '../../../util/RandomSource';

export const percentageKey = 'sessionCompletePercentage';

interface IntStore {
  getInt(key: string): number;
  putInt(key: string, value: number): void;
}

/** The key of the figure shown on `now`'s local day. */
export function dayKey(now: Date): string {
  return `${percentageKey}-${dayjs(now).format('YYYY-MM-DD')}`;
}

/** Whether `key` holds one of the child's figures (the last one, or one of a day). */
export function isPercentageKey(key: string): boolean {
  return key === percentageKey || key.startsWith(`${percentageKey}-`);
}

export function practicePercentage(store: IntStore, now: Date, random: RandomInt): number {
  const today = dayKey(now);
  const stored = store.getInt(today);
  if (stored !== 0) return stored;
  const last = store.getInt(percentageKey);
  const percentage = last !== 0 ? Math.min(last + random(10), 99) : 60 + random(39);
  store.putInt(today, percentage);
  store.putInt(percentageKey, percentage);
  return percentage;
}
