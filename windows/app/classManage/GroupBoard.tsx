/**
 * The group board of the class-management page: one column per group, each a drop target for
 * the cards of the other columns, which scrolls to its top while a card hovers over it.
 */
import { forwardRef, useEffect, useRef } from 'react';
import { useDrop } from 'react-dnd';
import { Icon } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { GroupAvailability } from '../groupAvailability';
import { DraggableStudentCard, STUDENT_CARD, type StudentCardItem } from '../studentDrag';
import {
  ManageText,
  studentListHeight,
  titleWidth,
  type CardMove,
  type ClassGroup,
} from './classRules';

/** Only a card of this board, from another column, is taken. */
function isBoardCard(item: unknown, columns: number): item is StudentCardItem {
  // The drag item arrives untyped, so each field the move needs is checked before use. With 3
  // columns, an index of 0 to 2 passes, while a card without a column index, or with -1 or 3, is
  // refused.
  const card = item as Partial<StudentCardItem> | null;
  return (
    typeof card?.columnIndex === 'number' &&
    card.columnIndex >= 0 &&
    card.columnIndex < columns &&
    typeof card.index === 'number' &&
    typeof card.student?.userId === 'string'
  );
}

function GroupColumn({
  group,
  columnIndex,
  columns,
  onDrop,
}: {
  group: ClassGroup;
  columnIndex: number;
  columns: number;
  onDrop: (move: CardMove) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [{ over }, drop] = useDrop(
    () => ({
      accept: STUDENT_CARD,
      // Refusing the card's own column here also keeps that column from lighting up, because
      // `over` asks `canDrop`.
      canDrop: (item: unknown) => isBoardCard(item, columns) && item.columnIndex !== columnIndex,
      drop: (item: unknown) => {
        // The item is `unknown` again in this callback; the repeated check narrows its type and
        // keeps a move within one column from reaching the page.
        if (!isBoardCard(item, columns) || item.columnIndex === columnIndex) return;
        onDrop({
          student: item.student,
          from: item.columnIndex,
          index: item.index,
          to: columnIndex,
        });
      },
      // True only while a card that may land here is over the column, so the highlight and the
      // release hint never promise a refused drop.
      collect: (monitor) => ({ over: monitor.isOver() && monitor.canDrop() }),
    }),
    [columnIndex, columns, onDrop],
  );
  // The release hint is the first thing in the list and a dropped card lands at the front, so a
  // scrolled-down list would hide both.
  useEffect(() => {
    if (over && list.current) list.current.scrollTop = 0;
  }, [over]);
  // This only adds the banner and shortens the list; `canDrop` does not look at the group's
  // status.
  const unavailable = group.status === GroupAvailability.Unavailable;
  const count = group.students.length;
  // The whole column is the drop target, head and banner included, not just the list. `void`
  // discards what `drop` returns, so the ref callback gives React nothing back.
  return (
    <div
      ref={(node) => void drop(node)}
      className={`group-column${over ? ' over' : ''}`}
      data-group={group.groupId}
    >
      <div className="group-column-head">
        <span className="group-column-title" style={{ maxWidth: titleWidth(columns) }}>
          {group.groupName}
        </span>
        {count > 0 && <span className="group-column-badge">{count}</span>}
      </div>
      {unavailable && <div className="group-column-warning">{tr(ManageText.Unavailable)}</div>}
      <div
        ref={list}
        className="group-column-list"
        style={{ height: studentListHeight(group.status), overflowY: 'auto' }}
      >
        {over && <div className="group-column-release">{tr(ManageText.Release)}</div>}
        {count === 0 && !over && (
          <div className="group-column-empty">
            <Icon name="ic_empty" style={{ fontSize: 40 }} />
            <div>{tr(ManageText.DropHere)}</div>
          </div>
        )}
        {group.students.map((student, index) => (
          <DraggableStudentCard
            key={student.userId}
            student={student}
            columnIndex={columnIndex}
            index={index}
          />
        ))}
      </div>
    </div>
  );
}

export const GroupBoard = forwardRef<
  HTMLDivElement,
  { board: readonly ClassGroup[]; onDrop: (move: CardMove) => void }
>(function GroupBoard({ board, onDrop }, ref) {
  // The forwarded ref must sit on this horizontally scrolling element, because the page writes its
  // `scrollLeft` during a drag. A column's index is its place in `board`, the same index the page
  // uses to look up the target group.
  return (
    <div ref={ref} className="group-board" style={{ overflowX: 'auto' }}>
      <div className="group-board-columns">
        {board.map((group, index) => (
          <GroupColumn
            key={group.groupId}
            group={group}
            columnIndex={index}
            columns={board.length}
            onDrop={onDrop}
          />
        ))}
      </div>
    </div>
  );
});
