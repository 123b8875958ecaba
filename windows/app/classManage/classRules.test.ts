import { describe, expect, it } from 'vitest';
import { GroupAvailability } from '../groupAvailability';
import {
  groupsOf,
  moved,
  studentListHeight,
  studentListsOf,
  titleWidth,
  undone,
  type ClassGroup,
} from './classRules';

const student = (userId: string) => ({ userId, nickname: `N ${userId}`, avatar: '' });
const group = (groupId: string, ids: string[]): ClassGroup => ({
  groupId,
  groupName: groupId,
  status: GroupAvailability.Available,
  students: ids.map(student),
});
const ids = (board: readonly ClassGroup[]) => board.map((g) => g.students.map((s) => s.userId));

describe('the class lists', () => {
  it.each([
    ['not a record', 'x', { signed: [], unsigned: [], containGroup: false }],
    [
      'lists that are not lists, entries without a text id',
      {
        signed: 'a',
        unsigned: [{ userId: 7 }, { userId: 'u1', nickname: 'A' }],
        containGroup: true,
      },
      {
        signed: [],
        unsigned: [{ userId: 'u1', nickname: 'A', avatar: '' }],
        containGroup: true,
      },
    ],
  ])('reads students from %s', (_name, reply, expected) => {
    expect(studentListsOf(reply)).toEqual(expected);
  });

  it('reads groups: a status other than 2 is available, students not a list an empty column', () => {
    expect(
      groupsOf([
        { groupId: 'g1', groupName: 'One', status: 2, students: [{ userId: 'u1' }] },
        { groupId: 'g2', groupName: 'Two', status: 9, students: 'x' },
        { groupName: 'no id' },
      ]),
    ).toEqual([
      {
        groupId: 'g1',
        groupName: 'One',
        status: GroupAvailability.Unavailable,
        students: [{ userId: 'u1', nickname: '', avatar: '' }],
      },
      { groupId: 'g2', groupName: 'Two', status: GroupAvailability.Available, students: [] },
    ]);
    expect(groupsOf({ groups: [] })).toEqual([]);
  });

  it.each([
    [1, 672],
    [2, 312],
    [3, 192],
    [4, 132],
    [5, 96],
    [6, 72],
    [7, 72],
    [8, 72],
  ])('cuts column titles of %i groups to %d px', (n, width) => {
    expect(titleWidth(n)).toBeCloseTo(width, 5);
  });

  it.each([
    [GroupAvailability.Available, 296],
    [GroupAvailability.Unavailable, 264],
  ])('gives a group of status %i a list of %d px', (status, height) => {
    expect(studentListHeight(status)).toBe(height);
  });
});

describe('moving a card', () => {
  const board = [group('a', ['u1', 'u2', 'u3']), group('b', ['u4'])];

  it('moves it to the front of the target at once; its own column changes nothing', () => {
    expect(ids(moved(board, { student: student('u2'), from: 0, index: 1, to: 1 }))).toEqual([
      ['u1', 'u3'],
      ['u2', 'u4'],
    ]);
    expect(ids(moved(board, { student: student('u2'), from: 0, index: 1, to: 0 }))).toEqual(
      ids(board),
    );
  });

  it('undoes only the failed move after two quick drops into one column', () => {
    const first = { student: student('u1'), from: 0, index: 0, to: 1 };
    const second = { student: student('u3'), from: 0, index: 1, to: 1 };
    const both = moved(moved(board, first), second);
    expect(ids(both)).toEqual([['u2'], ['u3', 'u1', 'u4']]);
    // The first request fails after the second drop: u1 goes home, u3 stays.
    expect(ids(undone(both, first))).toEqual([
      ['u1', 'u2'],
      ['u3', 'u4'],
    ]);
  });
});
