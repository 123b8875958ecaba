/** Holds the player's entry to the shape this page's declaration gives it (player type check). */
import type { CoursewarePlayerFactory } from '../../common/component/courseware/types';
import { tenuEntry } from '../../player/index';

export const checkedEntry: CoursewarePlayerFactory = tenuEntry;
