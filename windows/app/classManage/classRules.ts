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
