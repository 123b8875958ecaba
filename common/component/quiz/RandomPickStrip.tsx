/**
 * The rolling strip of a random pick: twelve student slots (the list repeated from its start
 * when shorter), the chosen student in the eleventh, a 1.5 s slide of nine slot widths that ends
 * with the chosen slot in the middle frame, then the completion (the other slots fade, the
 * chosen one rises, a cheer picture, sparks and the button "再抽一人", which stays inert until
 * its own entrance has ended).
 */
import { useEffect, useRef, useState, type AnimationEvent, type TransitionEvent } from 'react';
import { defaultAvatar } from '../appBar/assets';
import { tr } from '../kit/text';
import './randomPickStrip.css';

export const STRIP_SLOT_COUNT = 12;
/** The index the chosen student ends in: the eleventh slot. */
export const STRIP_CHOSEN_INDEX = 10;
/** The slide moves this many slot widths. */
export const STRIP_SLIDE_SLOTS = 9;
export const STRIP_SLIDE_MS = 1500;
const SPARKS = 30;
const SPARK_COLOURS = ['#ffc500', '#ff5c5c', '#5cd2ff', '#8cff5c', '#ff9cf0'];

export interface StripStudent {
  userUid?: unknown;
  nickName?: unknown;
  /** The slot's picture; the default avatar when empty. */
  picture?: unknown;
}

/**
 * The twelve slots: the list copied and repeated from its start up to twelve (a longer list keeps
 * one slot per student), then the chosen student swapped with the eleventh slot. A chosen student
 * missing from the list takes the eleventh slot itself, so the strip always stops on the pick.
 */
export function stripSlots<S extends StripStudent>(list: readonly S[], chosen: S | undefined): S[] {
  if (list.length === 0) return chosen ? [chosen] : [];
  const slots = [...list];
  for (let i = list.length; i < STRIP_SLOT_COUNT; i += 1) slots.push(slots[i - list.length]);
  if (!chosen) return slots;
  const at = slots.findIndex((slot) => slot.userUid === chosen.userUid);
  if (at < 0) slots[STRIP_CHOSEN_INDEX] = chosen;
  else [slots[at], slots[STRIP_CHOSEN_INDEX]] = [slots[STRIP_CHOSEN_INDEX], slots[at]];
  return slots;
}

const pictureOf = (slot: StripStudent) =>
  typeof slot.picture === 'string' && slot.picture !== '' ? slot.picture : defaultAvatar;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

type Phase = 'sliding' | 'completing' | 'done';

export interface RandomPickStripProps {
  slots: readonly StripStudent[];
  slotWidth: number;
  /** A new value starts the slide again from the first slot. */
  run: number;
  /** The strip's own slide ended (never a child's animation). */
  onSlideEnd?: () => void;
  /** "再抽一人" once the completion's entrance is over. */
  onAgain?: () => void;
}

export function RandomPickStrip({
  slots,
  slotWidth,
  run,
  onSlideEnd,
  onAgain,
}: RandomPickStripProps) {
  const [phase, setPhase] = useState<Phase>('sliding');
  const [moved, setMoved] = useState(false);
  // The button ignores clicks until its own entrance has ended.
  const entering = useRef(true);

  useEffect(() => {
    setPhase('sliding');
    setMoved(false);
    entering.current = true;
    // The first frame draws the strip at rest; the slide starts from there.
    const start = requestAnimationFrame(() => setMoved(true));
    return () => cancelAnimationFrame(start);
  }, [run]);

  const slideEnded = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || phase !== 'sliding' || !moved) return;
    setPhase('completing');
    onSlideEnd?.();
  };
  const entranceEnded = (event: AnimationEvent<HTMLButtonElement>) => {
    if (event.target !== event.currentTarget) return;
    entering.current = false;
    setPhase('done');
  };
  const again = () => {
    if (entering.current) return;
    onAgain?.();
  };

  const offset = moved ? -STRIP_SLIDE_SLOTS * slotWidth : 0;
  const finished = phase !== 'sliding';
  return (
    <div className={`pick-strip ${phase}`} style={{ width: slotWidth * 3 }}>
      <div
        className="pick-strip-track"
        data-offset={offset}
        style={{
          transform: `translateX(${offset}px)`,
          transition: moved ? `transform ${STRIP_SLIDE_MS}ms ease-in-out` : 'none',
        }}
        onTransitionEnd={slideEnded}
      >
        {slots.map((slot, index) => (
          <div
            key={index}
            className={index === STRIP_CHOSEN_INDEX ? 'pick-strip-slot chosen' : 'pick-strip-slot'}
            data-uid={textOf(slot.userUid)}
            style={{ width: slotWidth }}
          >
            <img src={pictureOf(slot)} alt="" />
            <div className="pick-strip-name">{textOf(slot.nickName)}</div>
          </div>
        ))}
      </div>
      <div
        className="pick-strip-fade"
        style={{
          left: 0,
          width: slotWidth,
          background: 'linear-gradient(90deg, rgba(40,50,60,1), rgba(40,50,60,0))',
        }}
      />
      <div
        className="pick-strip-fade"
        style={{
          right: 0,
          width: slotWidth,
          background: 'linear-gradient(270deg, rgba(40,50,60,1), rgba(40,50,60,0))',
        }}
      />
      {!finished && (
        <div className="pick-strip-frame" style={{ left: slotWidth, width: slotWidth }} />
      )}
      {finished && (
        <div className="pick-strip-completion">
          {Array.from({ length: SPARKS }, (_, i) => (
            <span
              key={i}
              className="pick-strip-spark"
              style={{
                left: `${10 + ((i * 37) % 80)}%`,
                top: `${8 + ((i * 53) % 40)}%`,
                background: SPARK_COLOURS[i % SPARK_COLOURS.length],
              }}
            />
          ))}
          <svg className="pick-strip-cheer" viewBox="0 0 260 214" aria-hidden="true">
            <path d="M130 20l24 50 54 8-39 38 9 54-48-25-48 25 9-54-39-38 54-8z" fill="#ffc500" />
          </svg>
          <button
            type="button"
            className="pick-strip-again"
            onClick={again}
            onAnimationEnd={entranceEnded}
          >
            {tr('再抽一人')}
          </button>
        </div>
      )}
    </div>
  );
}
