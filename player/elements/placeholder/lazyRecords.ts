/** The lazily loaded families, split into a code part of their own. */
import { placeholderComponent } from './placeholderView';

export const chartComponent = placeholderComponent('chart');
export const mathFunctionComponent = placeholderComponent('mathFunction');
export const pianoComponent = placeholderComponent('piano');
