/*
 * Checks the page's rules without rendering anything: reading the cloud replies, the column sizes,
 * and moving cards with their undo. The last suite joins `createMoveLines`, `moved` and `seated`
 * the way the page does, with requests that stay open until the test answers them. That lets a
 * test choose the order in which answers arrive and compare the resulting board with what the
 * cloud would hold. Boards are compared as lists of user ids per column, front card first.
 */
import { describe, expect, it } from 'vitest';
import { GroupAvailability } from '../groupAvailability';
import {
  createMoveLines,
  groupsOf,
  moved,
  studentListHeight,
  studentListsOf,
  seated,
  titleWidth,
  undone,
  type CardMove,
  type ClassGroup,
} from './classRules';

const student = (userId: string) => ({ userId, nickname: `N ${userId}`, avatar: '' });
const group = (groupId: string, ids: string[]): ClassGroup => ({
  groupId,
  groupName: groupId,
  status: GroupAvailability.Available,
  students: ids.map(student),
});
/**
 * Reduces a board to user ids per column, so an expectation shows only who stands where and in
 * what order.
 */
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
    // `toEqual` covers the whole result, so these rows also pin the defaults: a missing avatar
    // becomes '' and the entry with the numeric id 7 disappears.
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
    // Worked for 3 columns: two gaps of 16 leave 672 of 704, a third is 224, and less 32 gives
    // 192. At 6 the formula reaches 72, which is the fixed width from 7 on. The comparison is
    // approximate because of the division.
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
  // Shared by both tests, which works because `moved` and `undone` build new arrays and leave
  // their input as it was.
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
    // The index is 1, not 2: once u1 has left, column a holds u2 and u3, and a move records the
    // index at the time of its own drop.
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

describe("a student's moves in order", () => {
  /** The page's use of the lines: each drop moves the card at once, a failure seats it back. */
  function lines() {
    let board = [group('a', ['u1', 'u2']), group('b', []), group('c', ['u3'])];
    // Each request that goes out is kept with a function that resolves or rejects it, so a test
    // decides when and how the cloud answers.
    const sent: Array<{ move: CardMove; answer: (ok: boolean) => void }> = [];
    const failures: string[] = [];
    const send = createMoveLines(
      (move) =>
        new Promise((resolve, reject) =>
          sent.push({ move, answer: (ok) => (ok ? resolve({}) : reject(new Error('late'))) }),
        ),
      ({ move, ok, back }) => {
        if (ok) return;
        // Recorded even without a seat to return to, as the page also shows its message for every
        // failed move.
        failures.push(move.student.userId);
        if (back) board = seated(board, move.student, back);
      },
    );
    const drop = (userId: string, to: number) => {
      // Column and index are looked up on the current board, so a second drop of the same student
      // starts from where the first one put the card.
      const from = board.findIndex((g) => g.students.some((s) => s.userId === userId));
      const index = board[from].students.findIndex((s) => s.userId === userId);
      const move = { student: student(userId), from, index, to };
      board = moved(board, move);
      send(move);
    };
    const settle = async () => {
      // The lines run on chained promises, so several microtask turns are needed before a send or
      // an outcome becomes visible; ten turns cover these chains without a timer.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    };
    return { drop, sent, failures, settle, board: () => ids(board) };
  }

  it.each<[string, boolean[], string[][], string[]]>([
    [
      'the first fails late, the second goes through',
      [false, true],
      [['u2'], [], ['u1', 'u3']],
      ['u1'],
    ],
    ['the first goes through, the second fails', [true, false], [['u2'], ['u1'], ['u3']], ['u1']],
    ['both fail', [false, false], [['u1', 'u2'], [], ['u3']], ['u1', 'u1']],
    ['both go through', [true, true], [['u2'], [], ['u1', 'u3']], []],
  ])(
    'two quick moves of one student, %s: the page ends where the cloud does',
    async (_n, answers, board, failed) => {
      const line = lines();
      line.drop('u1', 1);
      line.drop('u1', 2);
      await line.settle();
      // The second move waits for the first's answer, so the cloud takes them in order.
      expect(line.sent.map((s) => s.move.to)).toEqual([1]);
      line.sent[0].answer(answers[0]);
      await line.settle();
      expect(line.sent.map((s) => s.move.to)).toEqual([1, 2]);
      line.sent[1].answer(answers[1]);
      await line.settle();
      // When only the second move fails, u1 returns to column b, which the first answer confirmed.
      // When both fail, u1 returns to index 0 of column a, its seat before the first drop. When
      // only the first fails, nothing is put back, because the second move still places the card.
      expect(line.board()).toEqual(board);
      expect(line.failures).toEqual(failed);
    },
  );

  it("sends other students' moves at once, and a failure of one leaves the other's move", async () => {
    const line = lines();
    line.drop('u1', 1);
    line.drop('u3', 1);
    await line.settle();
    expect(line.sent.map((s) => s.move.student.userId)).toEqual(['u1', 'u3']);
    // Answered in reverse order on purpose: u3's success comes in first and must survive u1's
    // failure. Taking u1 out of [u3, u1] leaves u3 alone in column b.
    line.sent[1].answer(true);
    line.sent[0].answer(false);
    await line.settle();
    expect(line.board()).toEqual([['u1', 'u2'], ['u3'], []]);
  });

  it('starts a new line from where the student stands once the last move settled', async () => {
    const line = lines();
    line.drop('u2', 1);
    await line.settle();
    line.sent[0].answer(true);
    await line.settle();
    // The first line ended with its success, so this drop opens a new one whose held seat is
    // column 1, index 0. The failure therefore returns u2 to column b and not to its first home in
    // a.
    line.drop('u2', 2);
    await line.settle();
    line.sent[1].answer(false);
    await line.settle();
    expect(line.board()).toEqual([['u1'], ['u2'], ['u3']]);
  });
});
