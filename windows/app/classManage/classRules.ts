/**
 * The class-management page's rules without the page: the student and group lists from the
 * cloud replies, the column title width, and a card's move between columns with its undo.
 */
import { isRecord } from '../../../common/guards';
import { GroupAvailability } from '../groupAvailability';
import type { ClassStudent } from '../studentDrag';

export const ManageText = {
  NoStudents: '班级目前没有学生',
  NoneJoined: '暂无学生加入班级',
  Offline: '当前网络不可用，请检查网络设置',
  Retry: '重试',
  Heading: '班级学生',
  People: '人',
  StudentsTab: '学生',
  GroupsTab: '小组',
  Random: '随机分组',
  RandomLine: '将课堂学生随机分配至所选小组',
  WaitStudents: '等待学生加入课堂，即可发起随机分组',
  NoGroups: '暂无小组',
  NetworkFailure: '网络异常，请稍后重试',
  Unavailable: '小组不可用',
  DropHere: '拖拽学生加入',
  Release: '释放移至该组',
} as const;

export interface ClassGroup {
  groupId: string;
  groupName: string;
  status: GroupAvailability;
  students: ClassStudent[];
}

export interface StudentLists {
  signed: ClassStudent[];
  unsigned: ClassStudent[];
  containGroup: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Student records with a text `userId`; anything else is dropped. */
export function studentsOf(list: unknown): ClassStudent[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) =>
    isRecord(entry) && typeof entry.userId === 'string' && entry.userId !== ''
      ? [{ userId: entry.userId, nickname: text(entry.nickname), avatar: text(entry.avatar) }]
      : [],
  );
}

export function studentListsOf(reply: unknown): StudentLists {
  const record = isRecord(reply) ? reply : {};
  return {
    signed: studentsOf(record.signed),
    unsigned: studentsOf(record.unsigned),
    containGroup: record.containGroup === true,
  };
}

/** The groups of the reply, which is the list itself or holds it. */
export function groupsOf(reply: unknown): ClassGroup[] {
  const list = Array.isArray(reply) ? reply : undefined;
  if (!list) return [];
  return list.flatMap((entry) =>
    isRecord(entry) && typeof entry.groupId === 'string' && entry.groupId !== ''
      ? [
          {
            groupId: entry.groupId,
            groupName: text(entry.groupName),
            status:
              entry.status === GroupAvailability.Unavailable
                ? GroupAvailability.Unavailable
                : GroupAvailability.Available,
            students: studentsOf(entry.students),
          },
        ]
      : [],
  );
}

/** The width a column's title is cut to, with n columns on the board. */
export function titleWidth(n: number): number {
  return n < 7 ? (704 - 16 * (n - 1)) / n - 32 : 72;
}

/** The student list's height: an unavailable group's banner takes its top. */
export function studentListHeight(status: GroupAvailability): number {
  return status === GroupAvailability.Unavailable ? 264 : 296;
}

export interface CardMove {
  student: ClassStudent;
  from: number;
  index: number;
  to: number;
}

/** The board with the student moved from its column at its index to the front of `to`. */
export function moved(board: readonly ClassGroup[], move: CardMove): ClassGroup[] {
  if (move.from === move.to || !board[move.from] || !board[move.to]) return [...board];
  return board.map((group, column) => {
    if (column === move.from) {
      return { ...group, students: group.students.filter((s) => s.userId !== move.student.userId) };
    }
    if (column === move.to) return { ...group, students: [move.student, ...group.students] };
    return group;
  });
}

/**
 * The board with one failed move undone: that student (found by its id, wherever it stands)
 * goes back to its old column and index; the other moves stay.
 */
export function undone(board: readonly ClassGroup[], move: CardMove): ClassGroup[] {
  const without = board.map((group) => ({
    ...group,
    students: group.students.filter((s) => s.userId !== move.student.userId),
  }));
  const home = without[move.from];
  if (!home) return without;
  const students = [...home.students];
  students.splice(Math.min(move.index, students.length), 0, move.student);
  without[move.from] = { ...home, students };
  return without;
}

/** Where a student stands: a column and an index in it. */
export interface Seat {
  column: number;
  index: number;
}

/** How one move ended, and where to put the student back when the cloud did not take it. */
export interface MoveOutcome<M extends CardMove = CardMove> {
  move: M;
  ok: boolean;
  /**
   * Where the cloud holds the student: given when this move failed and no later move of the
   * student is still to come (a later one places the student itself).
   */
  back?: Seat;
}

/**
 * Sends each student's moves one after another, in the order they were made, so the cloud
 * takes them in that order and no answer lands after a later move of the same student; moves
 * of different students go out at once. Each move's end is handed to `settle`.
 */
export function createMoveLines<M extends CardMove>(
  send: (move: M) => Promise<unknown>,
  settle: (outcome: MoveOutcome<M>) => void,
): (move: M) => void {
  /** Per student still moving: where the cloud last held them, the moves to come, the line's end. */
  const lines = new Map<string, { held: Seat; waiting: number; tail: Promise<void> }>();
  return (move) => {
    const id = move.student.userId;
    const line = lines.get(id) ?? {
      held: { column: move.from, index: move.index },
      waiting: 0,
      tail: Promise.resolve(),
    };
    lines.set(id, line);
    line.waiting += 1;
    const sent = line.tail
      .then(() => send(move))
      .then(
        () => true,
        () => false,
      );
    line.tail = sent.then(() => undefined);
    void sent.then((ok) => {
      line.waiting -= 1;
      if (ok) line.held = { column: move.to, index: 0 };
      const last = line.waiting === 0;
      if (last) lines.delete(id);
      settle(ok || !last ? { move, ok } : { move, ok, back: line.held });
    });
  };
}

/** The board with the student taken from wherever it stands and put at `seat`. */
export function seated(
  board: readonly ClassGroup[],
  student: ClassStudent,
  seat: Seat,
): ClassGroup[] {
  return undone(board, { student, from: seat.column, index: seat.index, to: seat.column });
}
