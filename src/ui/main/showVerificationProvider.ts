import { atom } from 'jotai';

/** True while the parental gate covers the personal tab. */
export const showVerificationProvider = atom(false);
