/** The player's entry, as far as this page's binding calls it. */
import type { CoursewarePlayerFactory } from '../../common/component/courseware/types';

export declare const tenuEntry: CoursewarePlayerFactory;
