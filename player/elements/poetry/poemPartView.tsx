/**
 * One part of a classical work: its text runs with the noted words marked, the covered
 * passages as outlined boxes that a press uncovers, and below the text the notes that are open.
 */
import { Component, type VNode } from 'preact';
import { log } from '../../base/logger';
import {
  cutAtMasks,
  decodeText,
  groupMasks,
  noteOfPiece,
  partMasks,
  partNotes,
  partRuns,
  type NoteRecord,
  type PieceStyle,
  type TextPiece,
} from './poemPieces';

export const VIEW_NOTE_REPORT = 'poem_view_annotation';

export interface PoemPartProps {
  /**
   * Colours bold runs only, and a colour in textStyle overrides it.
   */
  color?: string;
  /** One part of a part list, as a plain record. */
  editor: unknown;
  textStyle?: PieceStyle;
  /**
   * Handed back with a mask press, so the parent knows which part list the offset belongs to.
   */
  editorName: string;
  /**
   * Decides where offsets start: 0 for a poem, 4 for prose, whose indent counts as four
   * characters.
   */
  isShi: boolean;
  isCenter: boolean;
  isIndent: boolean;
  noteClick(start: number): void;
  maskClick(editorName: string, start: number): void;
  /** Reports a usage event. */
  report?(event: string): void;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Puts a break before each line but the first, so two lines give text, break, text, and an empty
 * line still gets its break.
 */
function lineBreaks(text: string): (string | VNode)[] {
  const out: (string | VNode)[] = [];
  text.split('\n').forEach((line, index) => {
    if (index > 0) out.push(<br key={`br${index}`} />);
    out.push(line);
  });
  return out;
}

/**
 * Keeps no state of its own. Open notes and uncovered passages are read from the editor record, so
 * a press shows no effect until the parent passes changed data.
 */
export class PoemPartView extends Component<PoemPartProps> {
  #notePress(note: NoteRecord): void {
    // The flag still holds the state before the press, so opening a note is reported and closing
    // it is not.
    if (!note.show) this.props.report?.(VIEW_NOTE_REPORT);
    this.props.noteClick(note.startOffset);
  }

  #piece(piece: TextPiece, notes: readonly NoteRecord[], key: string): VNode {
    let className = piece.className;
    let onClick: (() => void) | undefined;
    // Pieces under a closed mask carry no classes, so a noted word there gets no handler and the
    // press goes to the mask.
    if (className.includes('annotation')) {
      const note = noteOfPiece(piece, notes);
      if (note) {
        // Copies the list instead of pushing to it, because unmasked pieces cut from one run share
        // the same array and would all turn active.
        if (note.show) className = [...className, 'active'];
        onClick = () => this.#notePress(note);
      } else {
        // A marked word without a matching note loses the mark and is drawn as ordinary text.
        className = className.filter((name) => name !== 'annotation');
      }
    }
    return (
      <span key={key} class={className.join(' ')} style={piece.style} onClick={onClick}>
        {piece.text}
      </span>
    );
  }

  render() {
    const { editor, color, textStyle, isShi, isCenter, isIndent, editorName } = this.props;
    const { runs, prefix } = partRuns(field(editor, 'richText'), { isShi, color, textStyle });
    const masks = partMasks(field(editor, 'maskData'));
    const notes = partNotes(field(editor, 'annotationData'));
    // Cutting needs the offsets partRuns assigned, and grouping needs the cut pieces. A run at 7
    // to 12 under a mask at 8 of length 3 becomes 7–8, 8–11 and 11–12, with the middle piece in a
    // mask group.
    const groups = groupMasks(cutAtMasks(runs, masks));
    log.info({ isShi, richText: prefix });
    const classes = ['part'];
    if (!isIndent) classes.push('noIndent');
    if (isCenter) classes.push('center');
    const open = notes.filter((note) => note.show);
    return (
      <div class={classes.join(' ')}>
        <div class="part-text">
          {groups.map((group, index) => {
            if (group.kind === 'text') return this.#piece(group.piece, notes, `t${index}`);
            const inner = group.pieces.map((piece, at) => this.#piece(piece, notes, `m${at}`));
            // A true hide means the cover is already off, so the passage is drawn without a box or
            // a press handler.
            if (group.hide) return <span key={`m${index}`}>{inner}</span>;
            return (
              <span
                key={`m${index}`}
                class="mask"
                onClick={(event) => {
                  event.stopPropagation();
                  this.props.maskClick(editorName, group.start);
                }}
              >
                {inner}
              </span>
            );
          })}
        </div>
        {open.length > 0 ? (
          <div class="noteList">
            {open.map((note, index) => (
              <div key={index} class="note">
                {'【'}
                {decodeText(note.key)}
                {'】：'}
                {lineBreaks(decodeText(note.value))}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    );
  }
}
