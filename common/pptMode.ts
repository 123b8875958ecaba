/** How a PPT show uses two screens. */
export const PptMode = {
  /** Previous and next page on the two screens. */
  n21: 0,
  /** The same show on both screens. */
  n2n: 1,
  normal: 2,
} as const;
export type PptMode = (typeof PptMode)[keyof typeof PptMode];

/** Settings-page labels of the PPT modes. */
export const PptModeLabel: Readonly<Record<PptMode, string>> = {
  [PptMode.n21]: '上下页',
  [PptMode.n2n]: '复制屏',
  [PptMode.normal]: '正常放映',
};
