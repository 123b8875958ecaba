/**
 * The signs of the piano's score, drawn as our own inline SVG from a key's note-table entry:
 * note heads with their stems, sharps and flats, the two rests, and the numbered note with its
 * octave dots and accidental mark.
 * The score benchmark type-checks this file outside the player, hence its own JSX source:
 * @jsxImportSource preact
 */
import type { PianoNoteEntry } from './notes';

export const CELL = { width: 60, height: 180 } as const;
export const HEAD = { width: 19, height: 17 } as const;
export const STEM = { width: 2, length: 62 } as const;
export const SIGN = { width: 20, height: 52 } as const;
/** Flats stand this much higher than sharps. */
export const FLAT_RAISE = 12;
export const LEDGERS_BELOW = [143, 161, 179] as const;
export const LEDGERS_ABOVE = [36, 18, 0] as const;

/** Where a head of staff position `p` stands, from the cell's top. */
export const headPlace = (position: number) => 170 - 18 * position;

const hasMark = (entry: PianoNoteEntry) => entry.Semitone === true || entry.SemitoneDown === true;
/** The head's centre across the cell: the right half when a sign stands before it. */
export const headCentre = (entry: PianoNoteEntry) => (hasMark(entry) ? 45 : 30);

/** A sharp in a box of `width` × `height` at (x, y). */
export function SharpSign(props: { x?: number; y?: number; width: number; height: number }) {
  const { x = 0, y = 0, width, height } = props;
  const sx = width / SIGN.width;
  const sy = height / SIGN.height;
  return (
    <g class="tenu__piano-sharp" transform={`translate(${x} ${y}) scale(${sx} ${sy})`}>
      <rect x="6" y="8" width="2" height="40" />
      <rect x="12" y="4" width="2" height="40" />
      <path d="M2 22 L18 16 L18 21 L2 27 Z" />
      <path d="M2 35 L18 29 L18 34 L2 40 Z" />
    </g>
  );
}

/** A flat in a box of `width` × `height` at (x, y). */
export function FlatSign(props: { x?: number; y?: number; width: number; height: number }) {
  const { x = 0, y = 0, width, height } = props;
  const sx = width / SIGN.width;
  const sy = height / SIGN.height;
  return (
    <g class="tenu__piano-flat" transform={`translate(${x} ${y}) scale(${sx} ${sy})`}>
      <rect x="5" y="2" width="2" height="48" />
      <path d="M6 50 C 22 40, 20 26, 6 34 L6 38 C 14 32, 16 40, 6 46 Z" />
    </g>
  );
}

function Accidental({ entry, headY }: { entry: PianoNoteEntry; headY: number }) {
  const x = headCentre(entry) - HEAD.width / 2 - SIGN.width - 1;
  const y = headY - SIGN.height / 2;
  if (entry.Semitone) return <SharpSign x={x} y={y} width={SIGN.width} height={SIGN.height} />;
  if (entry.SemitoneDown) {
    return <FlatSign x={x} y={y - FLAT_RAISE} width={SIGN.width} height={SIGN.height} />;
  }
  return null;
}

function Head({ entry, headY }: { entry: PianoNoteEntry; headY: number }) {
  const cx = headCentre(entry);
  const hollow = entry.header === 1 / 2;
  return (
    <ellipse
      class={hollow ? 'tenu__piano-head half' : 'tenu__piano-head quarter'}
      cx={cx}
      cy={headY}
      rx={hollow ? HEAD.width / 2 - 1 : HEAD.width / 2}
      ry={hollow ? HEAD.height / 2 - 1 : HEAD.height / 2}
      transform={`rotate(-20 ${cx} ${headY})`}
      fill={hollow ? 'none' : 'currentColor'}
      stroke={hollow ? 'currentColor' : 'none'}
      stroke-width={hollow ? 2 : 0}
    />
  );
}

/** A note whose stem rises from the head's right side. */
export function PianoNoteTailUp({ entry }: { entry: PianoNoteEntry }) {
  const headY = headPlace(entry.position);
  const x = headCentre(entry) + HEAD.width / 2 - STEM.width;
  return (
    <g class="tenu__piano-tail up" data-head={headY}>
      <Accidental entry={entry} headY={headY} />
      <Head entry={entry} headY={headY} />
      <rect
        class="tenu__piano-stem"
        x={x}
        y={headY - STEM.length}
        width={STEM.width}
        height={STEM.length}
      />
    </g>
  );
}

/** A note whose stem goes down on the head's left side, from 8 px below the head's top. */
export function PianoNoteTailDown({ entry }: { entry: PianoNoteEntry }) {
  const headY = headPlace(entry.position);
  const x = headCentre(entry) - HEAD.width / 2;
  return (
    <g class="tenu__piano-tail down" data-head={headY}>
      <Accidental entry={entry} headY={headY} />
      <rect
        class="tenu__piano-stem"
        x={x}
        y={headY - HEAD.height / 2 + 8}
        width={STEM.width}
        height={STEM.length}
      />
      <Head entry={entry} headY={headY} />
    </g>
  );
}

/** The quarter rest, 20 × 55 over the middle of the staff (64 … 119 px). */
export function PianoQuarterRest() {
  return (
    <g class="tenu__piano-rest quarter" transform="translate(20 64)">
      <path d="M6 0 L15 13 C 10 18, 9 22, 15 30 L13 32 C 8 29, 4 31, 9 41 C 2 36, 1 27, 9 28 L3 18 C 8 14, 9 10, 6 0 Z" />
      <rect x="0" y="0" width="20" height="55" fill="none" />
    </g>
  );
}

/** The half rest, an 18 × 6 block lying on the middle line (82 … 88 px). */
export function PianoHalfRest() {
  return <rect class="tenu__piano-rest half" x={21} y={82} width={18} height={6} />;
}

/** The staff sign of an entry, chosen by its tail. */
export function StaffSign({ entry }: { entry: PianoNoteEntry }) {
  switch (entry.tail) {
    case 'up':
      return <PianoNoteTailUp entry={entry} />;
    case 'down':
      return <PianoNoteTailDown entry={entry} />;
    case 'end4':
      return <PianoQuarterRest />;
    case 'end2':
      return <PianoHalfRest />;
    default:
      return null;
  }
}

export interface DotStyle {
  cicleWidth: number;
  cicleHeight: number;
  top1: number;
  top2: number;
  down1: number;
  down2: number;
}

export interface MarkStyle {
  top: number;
  width: number;
  height: number;
}

export const SCORE_NUMBER = {
  fontSize: 40,
  bottom: 25,
  dots: { cicleWidth: 8, cicleHeight: 8, top1: -12, top2: -25, down1: -12, down2: -25 },
  mark: { top: -12, width: 14, height: 33 },
} as const;

export const THEORY_NUMBER = {
  fontSize: 108,
  dots: { cicleWidth: 12, cicleHeight: 12, top1: -45, top2: -66, down1: -45, down2: -66 },
  mark: { top: -35, width: 20, height: 52 },
} as const;

/** Octave dots: g = group − 4; one or two above for 1 and 2, below for −1 and −2. */
export function octaveDots(entry: PianoNoteEntry): { above: number; below: number } {
  const g = entry.group === undefined ? 0 : entry.group - 4;
  if (g === 1 || g === 2) return { above: g, below: 0 };
  if (g === -1 || g === -2) return { above: 0, below: -g };
  return { above: 0, below: 0 };
}

/** The numbered note: its accidental mark, the digit and the octave dots over or under it. */
export function PianoNoteNumber(props: {
  entry: PianoNoteEntry;
  fontSize: number;
  bottom?: number;
  dots: DotStyle;
  mark: MarkStyle;
}) {
  const { entry, fontSize, bottom, dots, mark } = props;
  const { above, below } = octaveDots(entry);
  const dot = (key: string, style: Record<string, string>) => (
    <i
      key={key}
      class="tenu__piano-number-dot"
      style={{ width: `${dots.cicleWidth}px`, height: `${dots.cicleHeight}px`, ...style }}
    />
  );
  const shown: preact.JSX.Element[] = [];
  if (above >= 1) shown.push(dot('up1', { top: `${dots.top1}px` }));
  if (above >= 2) shown.push(dot('up2', { top: `${dots.top2}px` }));
  if (below >= 1) shown.push(dot('down1', { bottom: `${dots.down1}px` }));
  if (below >= 2) shown.push(dot('down2', { bottom: `${dots.down2}px` }));
  const markBox = hasMark(entry) ? (
    <svg
      class={entry.Semitone ? 'tenu__piano-number-mark sharp' : 'tenu__piano-number-mark flat'}
      width={mark.width}
      height={mark.height}
      style={{ top: `${mark.top}px` }}
    >
      {entry.Semitone ? (
        <SharpSign width={mark.width} height={mark.height} />
      ) : (
        <FlatSign width={mark.width} height={mark.height} />
      )}
    </svg>
  ) : null;
  return (
    <div
      class="tenu__piano-number"
      style={{
        fontSize: `${fontSize}px`,
        lineHeight: `${Math.round(fontSize * 0.9)}px`,
        ...(bottom === undefined ? {} : { position: 'absolute', bottom: `${bottom}px` }),
      }}
    >
      {markBox}
      <span class="tenu__piano-number-digit">
        {entry.notation}
        {shown}
      </span>
    </div>
  );
}
