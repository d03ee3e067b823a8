// The title of the analysis bar that should run now; each bar starts when the value turns to its own
// title.
import { atom } from 'jotai';

export const threeBarLoadingProvider = atom('');
