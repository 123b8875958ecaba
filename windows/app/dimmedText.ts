/** The look of a text that stands for a choice not open now: near-black at 40 %, no hand cursor. */
import type { CSSProperties } from 'react';

export const dimmedTextStyle: CSSProperties = { color: 'rgba(0, 5, 10, 0.40)', cursor: 'default' };
