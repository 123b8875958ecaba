/*
 * Pins down how the strip of student slots is built and how far it slides. Short lists repeat up
 * to twelve slots, and the chosen student must end in the eleventh, index 10, by a swap or by
 * replacing what stood there. The slide offset is then checked against the slot width.
 */
import { describe, expect, it } from 'vitest';
import { CHOSEN_SLOT, buildStripSlots, slideOffset } from './PickStrip';
import type { PickStudent } from './StudentCard';

const student = (n: number): PickStudent => ({
  userUid: `s${n}`,
  nickName: `学生${n}`,
  picture: '',
});
const students = (count: number) => Array.from({ length: count }, (_, i) => student(i + 1));
const ids = (slots: PickStudent[] | undefined) => slots?.map((slot) => slot.userUid);

describe('the strip slots', () => {
  // With five students and s3 chosen, the repeated list has s1 at index 10 and s3 first at index
  // 2. Swapping those two gives the expected row, so s3 still shows at index 7 as well.
  it.each([
    [
      'five students repeat to twelve, then the chosen swaps into slot 11',
      5,
      's3',
      ['s1', 's2', 's1', 's4', 's5', 's1', 's2', 's3', 's4', 's5', 's3', 's2'],
    ],
    [
      'the chosen already in slot 11 stays',
      5,
      's1',
      ['s1', 's2', 's3', 's4', 's5', 's1', 's2', 's3', 's4', 's5', 's1', 's2'],
    ],
    [
      'eleven students: the eleventh stays in slot 11',
      11,
      's11',
      ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9', 's10', 's11', 's1'],
    ],
    [
      'twelve or more: one slot each, nothing repeated',
      13,
      's13',
      ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9', 's10', 's13', 's12', 's11'],
    ],
  ])('%s', (_name, count, chosen, expected) => {
    const list = students(count);
    expect(ids(buildStripSlots(list, chosen))).toEqual(expected);
    // The list handed in is left as it was.
    expect(list.map((s) => s.userUid)[0]).toBe('s1');
  });

  it.each([
    ['a chosen student not in the list', [student(1)], 's9'],
    ['no students', [], 's1'],
  ])('gives nothing for %s', (_name, list, chosen) => {
    expect(buildStripSlots(list, chosen)).toBeUndefined();
  });

  // s9 has no slot to swap with, so it overwrites the s1 at index 10 and the other eleven slots
  // stay as repeated.
  it('a chosen student missing from the list, named as the cloud gave it, takes slot 11 itself', () => {
    const named = { userUid: 's9', nickName: '丙', picture: '' };
    const slots = buildStripSlots(students(2), 's9', named);
    expect(ids(slots)).toEqual([
      's1',
      's2',
      's1',
      's2',
      's1',
      's2',
      's1',
      's2',
      's1',
      's2',
      's9',
      's2',
    ]);
    expect(slots?.[CHOSEN_SLOT]).toBe(named);
    // A named student does not help an empty list, as there is nobody to fill the other slots.
    expect(buildStripSlots([], 's9', named)).toBeUndefined();
  });

  // The offset is negative: 266.6667 × 9 = 2400.0003, so the strip moves by −2400.0003.
  it.each([
    [266.6667, -2400.0003],
    [306.6667, -2760.0003],
  ])('a slot %s px wide slides nine slot widths', (width, offset) => {
    expect(slideOffset(width)).toBeCloseTo(offset, 3);
  });
});
