/** A student as the quick interactions show one: the avatar (or a drawn default) and the name. */
import type { CSSProperties } from 'react';
import { isRecord, isWebAddress, textOf } from '../../guards';
import { UserAvatar } from '../kit/controls';

/** A student of the cloud's lists and pushes: the fields the cards read. */
export interface PickStudent {
  userUid: string;
  nickName: string;
  /** An http(s) address, or '' for the default avatar. */
  picture: string;
}

/** A student record from outside, or undefined when it is not a record. */
export function pickStudentOf(value: unknown): PickStudent | undefined {
  if (!isRecord(value)) return undefined;
  // The avatar first, the profile photo when there is none; only web addresses are drawn.
  const picture = [value.avatar, value.photoUrl].find(
    (url) => typeof url === 'string' && url !== '',
  );
  return {
    userUid: textOf(value.userUid),
    nickName: textOf(value.nickName),
    picture: isWebAddress(picture) ? picture : '',
  };
}

/** Our own default avatar: a grey head and shoulders on a light disc. */
export function DefaultAvatar({ size }: { size: number }) {
  return (
    <svg
      className="default-avatar"
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role="img"
      aria-label="avatar"
    >
      <circle cx="32" cy="32" r="32" fill="#DCE3EC" />
      <circle cx="32" cy="25" r="11" fill="#9AA7B8" />
      <path d="M12 54c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0z" fill="#9AA7B8" />
    </svg>
  );
}

export function StudentAvatar({ student, size }: { student: PickStudent; size: number }) {
  return student.picture ? (
    <UserAvatar url={student.picture} size={size} />
  ) : (
    <DefaultAvatar size={size} />
  );
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
};

/** The card of one student: an 88 px avatar above the name, both centred. */
export function StudentCard({ student, style }: { student: PickStudent; style?: CSSProperties }) {
  return (
    <div
      className="student-card"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, ...style }}
    >
      <StudentAvatar student={student} size={88} />
      <div className="student-card-name" style={ellipsis}>
        {student.nickName}
      </div>
    </div>
  );
}
