/** The lazily loaded families not built yet, split into a code part of their own. */
import { placeholderComponent } from './placeholderView';

export const mathFunctionComponent = placeholderComponent('mathFunction');
