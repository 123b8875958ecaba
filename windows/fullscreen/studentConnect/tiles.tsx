/**
 * The pieces of the student lists: a titled block with its coloured point, a student's tile
 * (the default avatar until the student's own picture has loaded), the missing and arrived
 * lists, and the option row of the countdown.
 */
import type { ReactNode } from 'react';
import { isWebAddress } from '../../../common/guards';
import { useImageWithFallback } from '../../../common/component/hooks';
import { tr } from '../../../common/component/kit/text';
import type { ArrivalGroup, Student } from './replies';

/** A neutral head and shoulders on grey, shown until (or instead of) a student's picture. */
export const DEFAULT_AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><rect width="56" height="56" fill="#c9d3e0"/>' +
      '<circle cx="28" cy="22" r="10" fill="#fff"/><path d="M10 52c2-11 9-16 18-16s16 5 18 16z" fill="#fff"/></svg>',
  );

/** Only http(s) pictures are loaded; anything else keeps the default avatar. */
export function avatarAddress(avatar: string): string | undefined {
  // The check comes first because `new URL` throws on text it cannot parse. An undefined result
  // leaves StudentTile with the default avatar.
  return isWebAddress(avatar) ? new URL(avatar).href : undefined;
}

export type PointColor = 'yellow' | 'blue' | 'orange';

/**
 * `pointColor` has an effect only while `usePoint` is true; it then becomes both a class name and
 * the `data-point` attribute, so a new colour needs a matching style.
 */
export function TitledBlock({
  title,
  usePoint = true,
  pointColor = 'yellow',
  children,
}: {
  title: ReactNode;
  usePoint?: boolean;
  pointColor?: PointColor;
  children?: ReactNode;
}) {
  return (
    <div className="titled-block">
      <div className="titled-block-title">
        {usePoint && (
          <span className={`titled-block-point ${pointColor}`} data-point={pointColor} />
        )}
        {title}
      </div>
      <div className="titled-block-body">{children}</div>
    </div>
  );
}

/** A block title: the label, then the count in full-width brackets. */
export const blockTitle = (label: string, count: number): string =>
  `${tr(label)}（${count}${tr('人')}）`;

/**
 * `opacity` is a switch, not an amount: it adds the `dimmed` class, which the unsigned list uses
 * to set missing students apart. The image has an empty alt text because the nickname stands right
 * below it.
 */
export function StudentTile({
  avatar,
  nickname,
  opacity = false,
}: {
  avatar: string;
  nickname: string;
  opacity?: boolean;
}) {
  const shown = useImageWithFallback(avatarAddress(avatar), DEFAULT_AVATAR);
  return (
    <div className={`student-tile${opacity ? ' dimmed' : ''}`}>
      <img className="student-avatar" src={shown} alt="" />
      <div className="student-nickname" title={nickname}>
        {nickname}
      </div>
    </div>
  );
}

/**
 * The user id can serve as the key because studentsOf drops entries without one. An empty list
 * still draws its container.
 */
export function UnsignedStudentList({ unsigned }: { unsigned: readonly Student[] }) {
  return (
    <div className="student-tiles">
      {unsigned.map((student) => (
        <StudentTile
          key={student.userId}
          avatar={student.avatar}
          nickname={student.nickname}
          opacity
        />
      ))}
    </div>
  );
}

export function SignedStudentList({ signed }: { signed: readonly ArrivalGroup[] }) {
  // Groups are shown only when every entry has an id. One entry without it flattens the whole
  // list: a named group of 2 and an ungrouped entry of 1 become 3 plain tiles with no header. The
  // length test is needed because `every` is true for an empty array.
  const grouped = signed.length > 0 && signed.every((entry) => entry.groupId !== undefined);
  if (!grouped) {
    return (
      <div className="student-tiles">
        {signed.flatMap((entry) =>
          entry.students.map((student) => (
            <StudentTile key={student.userId} avatar={student.avatar} nickname={student.nickname} />
          )),
        )}
      </div>
    );
  }
  // Every entry has a group id here, so it can serve as the key. A group with no students still
  // shows its header.
  return (
    <>
      {signed.map((entry) => (
        <div className="student-group" key={entry.groupId}>
          <div className="student-group-header">
            <span className="student-group-icon" aria-hidden="true" />
            {entry.groupName}
          </div>
          <div className="student-tiles">
            {entry.students.map((student) => (
              <StudentTile
                key={student.userId}
                avatar={student.avatar}
                nickname={student.nickname}
              />
            ))}
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * `value` is both what onChange receives and the React key, so it must be unique within one option
 * list.
 */
export interface Option {
  name: string;
  value: number;
}

/**
 * Keeps no selection of its own: the highlight follows `value`, and a click only calls onChange,
 * even on the option already selected. A caller that passes a fixed value, as the countdown panel
 * does, gets a row of plain action buttons.
 */
export function OptionSelect({
  value,
  optionList,
  onChange,
}: {
  value: number;
  optionList: readonly Option[];
  onChange: (value: number) => void;
}) {
  return (
    <div className="option-select">
      {optionList.map((option) => (
        <button
          type="button"
          key={option.value}
          className={`option${option.value === value ? ' selected' : ''}`}
          onClick={() => onChange(option.value)}
        >
          {option.name}
        </button>
      ))}
    </div>
  );
}
