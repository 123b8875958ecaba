/**
 * A student card that drags between group columns, and the drag layer that draws the moving
 * card instead of the system's drag picture.
 */
import { useEffect, type CSSProperties } from 'react';
import { useDrag, useDragLayer, type XYCoord } from 'react-dnd';
import { getEmptyImage } from 'react-dnd-html5-backend';

/**
 * Tag shared by the drag source and the layer; the layer compares it before drawing, so a drag of
 * another type shows no card.
 */
export const STUDENT_CARD = 'card';

export interface ClassStudent {
  userId: string;
  nickname: string;
  avatar: string;
}

/** What a dragged card carries. */
export interface StudentCardItem {
  /**
   * The whole student travels with the drag, so the layer can draw the nickname without looking it
   * up.
   */
  student: ClassStudent;
  columnIndex: number;
  index: number;
}

export function DraggableStudentCard({ student, columnIndex, index }: StudentCardItem) {
  // The dependency list rebuilds the drag spec when the card's place or student changes; without
  // it a moved card would still carry its old `columnIndex` and `index`.
  const [{ dragging }, drag, preview] = useDrag(
    () => ({
      type: STUDENT_CARD,
      item: { student, columnIndex, index } satisfies StudentCardItem,
      collect: (monitor) => ({ dragging: monitor.isDragging() }),
    }),
    [student, columnIndex, index],
  );
  // An empty image takes the place of the browser's own drag picture, leaving `StudentDragLayer`
  // to draw the card.
  useEffect(() => {
    preview(getEmptyImage(), { captureDraggingState: true });
  }, [preview]);
  return (
    <div
      ref={(node) => void drag(node)}
      className={`student-card${dragging ? ' dragging' : ''}`}
      data-student={student.userId}
      title={student.nickname}
    >
      {student.nickname}
    </div>
  );
}

/**
 * Covers the window from its top left corner, so client offsets can serve directly as
 * translations. With `pointerEvents: 'none'` the drop targets underneath still receive the drag.
 */
export const dragLayerStyle: CSSProperties = {
  position: 'fixed',
  pointerEvents: 'none',
  zIndex: 100,
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

export const movingCardStyle: CSSProperties = {
  width: 96,
  height: 32,
  lineHeight: '32px',
  padding: '0 5px',
  boxSizing: 'border-box',
  background: '#006EE6',
  color: '#fff',
  textAlign: 'center',
  borderRadius: 4,
  boxShadow: '0 4px 12px rgba(0, 5, 10, 0.2)',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** Where the moving card stands; undefined (not drawn) while either offset is missing. */
export function movingCardTransform(
  initial: XYCoord | null,
  current: XYCoord | null,
): string | undefined {
  if (!initial || !current) return undefined;
  // `initial` only gates the drawing; the place comes from `current` alone, so {x: 120, y: 40}
  // gives `translate(120px, 40px)`.
  return `translate(${current.x}px, ${current.y}px)`;
}

/** The layer of the moving card; it tells the page the card's horizontal position. */
export function StudentDragLayer({ onMove }: { onMove?: (x: number) => void }) {
  const { item, itemType, dragging, initial, current } = useDragLayer((monitor) => ({
    item: monitor.getItem<StudentCardItem | null>(),
    itemType: monitor.getItemType(),
    dragging: monitor.isDragging(),
    initial: monitor.getInitialSourceClientOffset(),
    current: monitor.getSourceClientOffset(),
  }));
  // A plain number as effect dependency: a purely vertical move leaves `x` unchanged and does not
  // call `onMove` again.
  const x = current?.x;
  useEffect(() => {
    // Compared with undefined rather than tested for truth, so position 0 at the left edge is
    // still reported.
    if (dragging && x !== undefined) onMove?.(x);
  }, [dragging, x, onMove]);
  if (!dragging || itemType !== STUDENT_CARD || !item) return null;
  const transform = movingCardTransform(initial, current);
  if (transform === undefined) return null;
  return (
    <div className="student-drag-layer" style={dragLayerStyle}>
      <div className="student-drag-card" style={{ ...movingCardStyle, transform }}>
        {item.student.nickname}
      </div>
    </div>
  );
}
