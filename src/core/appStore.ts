import { createStore } from 'jotai';

/** The one store of the app: every provider (atom) lives here. */
export const appStore = createStore();
