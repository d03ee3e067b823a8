import { atom } from 'jotai';

/** The selected tab of the main page; `jump` asks the main page to move its pages there. */
export interface TabIndex {
  readonly index: number;
  readonly jump: boolean;
}

export const initialTabIndex: TabIndex = { index: 0, jump: false };

/**
 * The main page's tab. Other pages change the tab by writing `{ index, jump: true }`; the main page
 * puts it back to the first tab when it goes, so a new main page starts on the home tab.
 */
export const tabIndexProvider = atom<TabIndex>(initialTabIndex);
