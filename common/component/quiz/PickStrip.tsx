/**
 * The random pick's strip of student cards: the slots (the students, repeated up to twelve,
 * the chosen one swapped into slot 11), the slide that brings slot 11 into the middle of three,
 * and the completion that lifts it while the others fade, with the celebration over it. Only
 * the strip's own slide end counts as the end: the cards' and sparks' animations do not.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent,
  type CSSProperties,
  type ReactNode,
  type TransitionEvent,
} from 'react';
import { AnswerButton } from '../kit/controls';
import { tr } from '../kit/text';
import { StudentAvatar, type PickStudent } from './StudentCard';

/** The strip holds at least this many slots. */
export const PICK_SLOT_COUNT = 12;
/** The index of slot 11, which the slide brings into the middle frame. */
export const CHOSEN_SLOT = 10;
/** Cards shown side by side in the view. */
export const PICK_VISIBLE_CARDS = 3;
export const PICK_SLIDE_MS = 1500;
export const PICK_COMPLETION_MS = 500;
/** A slide whose end the browser never tells (transitions turned off) ends this much later. */
export const PICK_SLIDE_GRACE_MS = 1000;

/**
 * The students in their slots: fewer than twelve are repeated from the start until there are
 * twelve (slot n takes slot n − count); then the first slot of the chosen student swaps with
 * slot 11. When the chosen student is not among them, `missing` (the chosen student as the
 * cloud named it) takes slot 11 itself; without it the result is undefined, so nobody else is
 * ever shown as the cloud's pick.
 */
export function buildStripSlots(
  students: readonly PickStudent[],
  chosenId: string,
  missing?: PickStudent,
): PickStudent[] | undefined {
  if (students.length === 0) return undefined;
  const slots = [...students];
  for (let n = slots.length; n < PICK_SLOT_COUNT; n += 1) slots.push(slots[n - students.length]);
  const chosen = slots.findIndex((student) => student.userUid === chosenId);
  if (chosen >= 0) [slots[chosen], slots[CHOSEN_SLOT]] = [slots[CHOSEN_SLOT], slots[chosen]];
  else if (missing) slots[CHOSEN_SLOT] = missing;
  else return undefined;
  return slots;
}

/** How far the strip slides: slot 11 ends in the middle of the three shown. */
export const slideOffset = (slotWidth: number) => -(CHOSEN_SLOT - 1) * slotWidth;

const KEYFRAMES = `
@keyframes pick-fade { to { opacity: 0; } }
@keyframes pick-rise { 0% { transform: translateY(0); } 80% { transform: translateY(-88px); } 100% { transform: translateY(-80px); } }
@keyframes pick-grow { from { transform: scale(0.5); opacity: 0; } to { transform: scale(1); opacity: 1; } }
@keyframes pick-button { from { transform: translateY(20px); opacity: 0; } to { transform: translateY(0); opacity: 1; } }
@keyframes spark-burst { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes spark-fall { from { transform: translateY(0); opacity: 1; } to { transform: translateY(200px); opacity: 0; } }
@keyframes spark-move { 0% { transform: translate(0, 0); } 25% { transform: translate(-180px, 40px); } 50% { transform: translate(160px, -30px); } 75% { transform: translate(-90px, -60px); } 100% { transform: translate(120px, 50px); } }
`;

export interface PickStripProps {
  slots: readonly PickStudent[];
  slotWidth: number;
  slotHeight: number;
  /** True from the slide's start; false puts the strip back at its first slot at once. */
  sliding: boolean;
  completing: boolean;
  onSlideEnd: () => void;
}

export function PickStrip({
  slots,
  slotWidth,
  slotHeight,
  sliding,
  completing,
  onSlideEnd,
}: PickStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  // The strip is drawn at its start before it moves, so the move is always a transition.
  const [moved, setMoved] = useState(false);
  useLayoutEffect(() => {
    if (!sliding) {
      setMoved(false);
      return;
    }
    strip.current?.getBoundingClientRect();
    setMoved(true);
  }, [sliding]);
  const ended = useRef(false);
  const end = useRef(onSlideEnd);
  end.current = onSlideEnd;
  useEffect(() => {
    if (!moved) return undefined;
    ended.current = false;
    const grace = setTimeout(() => {
      if (!ended.current) end.current();
      ended.current = true;
    }, PICK_SLIDE_MS + PICK_SLIDE_GRACE_MS);
    return () => clearTimeout(grace);
  }, [moved]);
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    display: 'flex',
    height: slotHeight,
    transform: `translateX(${moved ? slideOffset(slotWidth) : 0}px)`,
    transition: moved ? `transform ${PICK_SLIDE_MS / 1000}s ease-in-out` : 'none',
  };
  const transitionEnded = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || ended.current) return;
    ended.current = true;
    onSlideEnd();
  };
  return (
    <div
      className="pick-strip-view"
      style={{
        position: 'relative',
        // Above the celebration's picture, below its action.
        zIndex: 1,
        width: slotWidth * PICK_VISIBLE_CARDS,
        height: slotHeight,
        overflow: 'hidden',
      }}
    >
      <style>{KEYFRAMES}</style>
      <div className="pick-strip" ref={strip} style={style} onTransitionEnd={transitionEnded}>
        {slots.map((student, index) => (
          <PickSlot
            // Slots repeat students: the place is the identity.
            key={index}
            student={student}
            width={slotWidth}
            height={slotHeight}
            look={completing ? (index === CHOSEN_SLOT ? 'rise' : 'fade') : undefined}
            chosen={index === CHOSEN_SLOT}
          />
        ))}
      </div>
    </div>
  );
}

function PickSlot({
  student,
  width,
  height,
  look,
  chosen,
}: {
  student: PickStudent;
  width: number;
  height: number;
  look: 'rise' | 'fade' | undefined;
  chosen: boolean;
}) {
  const animation =
    look === 'rise'
      ? `pick-rise ${PICK_COMPLETION_MS / 1000}s forwards`
      : look === 'fade'
        ? `pick-fade ${PICK_COMPLETION_MS / 1000}s forwards`
        : undefined;
  return (
    <div
      className={`pick-slot${chosen ? ' chosen' : ''}`}
      data-user={student.userUid}
      style={{ position: 'relative', flex: 'none', width, height, animation }}
    >
      <div style={{ position: 'absolute', top: 144, left: (width - 160) / 2 }}>
        <StudentAvatar student={student} size={160} />
      </div>
      <div
        className="pick-name"
        style={{
          position: 'absolute',
          top: 328,
          left: 12,
          right: 12,
          textAlign: 'center',
          fontSize: 40,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {student.nickName}
      </div>
    </div>
  );
}

/** The dark ground the strip lies on; the edge fades end in it. */
export const PICK_BACKGROUND = 'rgba(40, 50, 60, 1)';

/** The frame round the middle card, with the pointer 400 px from the top. */
export function PickFrame({ cardWidth, cardHeight }: { cardWidth: number; cardHeight: number }) {
  return (
    <div
      className="pick-frame"
      style={{
        position: 'absolute',
        left: cardWidth,
        top: 0,
        width: cardWidth,
        height: cardHeight,
        boxSizing: 'border-box',
        border: '3px solid #FFC044',
        borderRadius: 16,
        pointerEvents: 'none',
      }}
    >
      <svg
        className="pick-pointer"
        width="24"
        height="16"
        viewBox="0 0 24 16"
        style={{ position: 'absolute', left: cardWidth / 2 - 15, top: 400 }}
        aria-hidden="true"
      >
        <path d="M12 0l12 16H0z" fill="#FFC044" />
      </svg>
    </div>
  );
}

/** The fades over the outer cards, one card wide, into the dark ground. */
export function PickEdgeFades({
  cardWidth,
  cardHeight,
}: {
  cardWidth: number;
  cardHeight: number;
}) {
  const fade = (side: 'left' | 'right') => (
    <div
      className={`pick-fade-${side}`}
      style={{
        position: 'absolute',
        top: 0,
        [side]: 0,
        width: cardWidth,
        height: cardHeight,
        background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, ${PICK_BACKGROUND}, rgba(40, 50, 60, 0))`,
        pointerEvents: 'none',
      }}
    />
  );
  return (
    <>
      {fade('left')}
      {fade('right')}
    </>
  );
}

/** Our own completion picture, 260 × 214: a ribbon banner under a star. */
function CompletionPicture() {
  return (
    <svg width="260" height="214" viewBox="0 0 260 214" aria-hidden="true">
      <path d="M130 8l22 44 48 7-35 34 8 48-43-23-43 23 8-48-35-34 48-7z" fill="#FFC044" />
      <path d="M20 150h220l-20 26 20 26H20l20-26z" fill="#F14426" />
      <rect x="50" y="140" width="160" height="48" rx="6" fill="#FF810B" />
    </svg>
  );
}

const SPARK_COLOURS = ['#FFC044', '#F14426', '#1CDF2D', '#00FEFF', '#E251FF', '#FFFFFF'];
export const SPARK_COUNT = 30;

function Fireworks() {
  return (
    <div
      className="pick-fireworks"
      style={{
        position: 'absolute',
        zIndex: 2,
        left: '50%',
        top: 120,
        animation: 'spark-move 2s 1.25s forwards',
      }}
    >
      {Array.from({ length: SPARK_COUNT }, (_, i) => {
        const angle = (i / SPARK_COUNT) * Math.PI * 2;
        const reach = 90 + (i % 3) * 40;
        return (
          <span
            key={i}
            className="pick-spark"
            style={{
              position: 'absolute',
              left: Math.cos(angle) * reach,
              top: Math.sin(angle) * reach,
              animation: 'spark-fall 1s 0.2s forwards',
            }}
          >
            <span
              style={{
                display: 'block',
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: SPARK_COLOURS[i % SPARK_COLOURS.length],
                transform: 'scale(0)',
                animation: 'spark-burst 1s 0.2s forwards',
              }}
            />
          </span>
        );
      })}
    </div>
  );
}

/**
 * The celebration over the stopped strip: the picture grows from half size, the action rises
 * 20 px into place (its own entrance end calls `onEntered`), and the sparks burst and fall.
 */
export function PickCompletion({
  children,
  onEntered,
}: {
  children?: ReactNode;
  onEntered: () => void;
}) {
  const entered = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onEntered();
  };
  return (
    <div
      className="pick-completion"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div
        className="pick-completion-picture"
        style={{
          position: 'absolute',
          left: 'calc(50% - 130px)',
          top: 0,
          zIndex: 0,
          transformOrigin: '50% 100%',
          animation: `pick-grow ${PICK_COMPLETION_MS / 1000}s forwards`,
        }}
      >
        <CompletionPicture />
      </div>
      <Fireworks />
      <div
        className="pick-completion-action"
        style={{
          position: 'absolute',
          zIndex: 2,
          left: 'calc(50% - 100px)',
          bottom: 24,
          width: 200,
          height: 48,
          pointerEvents: 'auto',
          animation: `pick-button ${PICK_COMPLETION_MS / 1000}s forwards`,
        }}
        onAnimationEnd={entered}
      >
        {children}
      </div>
    </div>
  );
}

export interface PickStageProps {
  slots: readonly PickStudent[];
  slotWidth: number;
  slotHeight: number;
  sliding: boolean;
  /** The strip stopped: the frame goes, the completion comes. */
  completed: boolean;
  onSlideEnd: () => void;
  /** The completion's entrance ended: "再抽一人" acts from now on. */
  onEntered: () => void;
  onAgain: () => void;
}

/** The three cards' view: the strip, the edge fades, the middle frame, then the completion. */
export function PickStage({
  slots,
  slotWidth,
  slotHeight,
  sliding,
  completed,
  onSlideEnd,
  onEntered,
  onAgain,
}: PickStageProps) {
  return (
    <div
      className="pick-view"
      style={{ position: 'relative', width: slotWidth * PICK_VISIBLE_CARDS, height: slotHeight }}
    >
      <PickStrip
        slots={slots}
        slotWidth={slotWidth}
        slotHeight={slotHeight}
        sliding={sliding}
        completing={completed}
        onSlideEnd={onSlideEnd}
      />
      <PickEdgeFades cardWidth={slotWidth} cardHeight={slotHeight} />
      {!completed && <PickFrame cardWidth={slotWidth} cardHeight={slotHeight} />}
      {completed && (
        <PickCompletion onEntered={onEntered}>
          <AnswerButton
            type="primary"
            text={tr('再抽一人')}
            width={200}
            height={48}
            onClick={onAgain}
          />
        </PickCompletion>
      )}
    </div>
  );
}
