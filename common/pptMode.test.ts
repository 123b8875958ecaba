/*
 * Pins each PPT mode's number and its settings-page label, so renumbering or relabelling a mode
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { PptMode, PptModeLabel } from './pptMode';

describe('PptMode', () => {
  it.each([
    ['n21', 0, '上下页'],
    ['n2n', 1, '复制屏'],
    ['normal', 2, '正常放映'],
  ] as const)('%s is %i, labelled %s', (member, value, label) => {
    expect(PptMode[member]).toBe(value);
    expect(PptModeLabel[value]).toBe(label);
  });
});
