/** The status a slide carries once one of its elements failed to decode. */
export const ElementErrorStatus = Object.freeze({ ELEMENT_ERROR: 'ELEMENT_ERROR' } as const);

export type ElementErrorStatus = (typeof ElementErrorStatus)[keyof typeof ElementErrorStatus];

/** The version of the document model library; the slide cache is keyed by it. */
export const version = '0.1.66';
