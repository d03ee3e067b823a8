import { Enumeration } from './json';

/** The entrances to the store-review page; the code becomes its entrance_type. */
export const EvaluateEntranceType = new Enumeration(
  'EvaluateEntranceType',
  { homeCard: 1, practiceCard: 2, completePractice: 3 },
  { homeCard: '首页tab', practiceCard: '练习tab', completePractice: '完训后' },
);
export type EvaluateEntranceType = (typeof EvaluateEntranceType.members)[number];
