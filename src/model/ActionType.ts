import { Enumeration } from './json';

/** What a practice report is about; the code goes out as practice_type. */
export const ActionType = new Enumeration('ActionType', { unknown: 0, startPlay: 1, exit: 2, complete: 3 });
export type ActionType = (typeof ActionType.members)[number];
