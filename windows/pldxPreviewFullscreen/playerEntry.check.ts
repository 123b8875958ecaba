/** Holds the player's entry to the shape this page's declaration gives it (player type check). */
import { tenuEntry } from '../../player/index';
import type { tenuEntry as declaredEntry } from './playerEntry';

export const checkedEntry: typeof declaredEntry = tenuEntry;
