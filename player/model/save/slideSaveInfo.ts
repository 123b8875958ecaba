/**
 * Serializers of the document's frame: the board (the stage record with its theme) and the
 * slide record with its background, note, duration, transition, animation order, theme and
 * layout. The stage and slide models put the written slides and elements into the empty lists
 * these give.
 */
import { isRecord } from '../../base/guards';
import { PlaceholderType, SlideLayoutType } from '../schema/enums';
import { AnimationOrder } from './animationSaveInfo';
import { BrushSaveInfo } from './brushSaveInfo';
import { IArrangingType, ISizeToContent, IVerticalTextAlignment } from './saveEnums';
import {
  SaveInfoBase,
  compact,
  listOf,
  member,
  nameOf,
  recordOf,
  type SaveRecord,
} from './saveInfoBase';
import { TextLineSaveInfo } from './textSaveInfo';
import { slideThemeOf } from '../slideTheme';

/**
 * A layout field of the note, held by name and written as held. A number (as the document
 * reader gives it) is written by its name, so that the note reads back the same.
 */
function heldName(
  table: Readonly<Record<string, number>>,
  value: unknown,
  fallback: string,
): unknown {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' ? nameOf(table, value) : value;
}

export class SlideNoteSaveInfo extends SaveInfoBase<SaveRecord> {
  readonly note: SaveRecord | undefined;

  constructor(slideNote?: unknown) {
    super(slideNote);
    const note = member(slideNote, 'note');
    this.note = isRecord(note) ? note : undefined;
  }

  /** {slideNote: {note}} when the slide has a note, else an empty record. */
  override toJsonx(): { slideNote?: { note: SaveRecord } } {
    const note = this.note;
    if (!note) return {};
    return {
      slideNote: {
        note: compact({
          sizeToContent: heldName(ISizeToContent, note.sizeToContent, 'Height'),
          arrangingType: heldName(IArrangingType, note.arrangingType, 'Horizontal'),
          verticalTextAlignment: heldName(
            IVerticalTextAlignment,
            note.verticalTextAlignment,
            'Top',
          ),
          textLines: listOf(note.textLines).map((line) => new TextLineSaveInfo(line).toJsonx()),
          text: note.text ?? '',
        }),
      },
    };
  }
}

export class SlideThemeSaveInfo extends SaveInfoBase<SaveRecord> {
  readonly theme: unknown;

  constructor(theme?: unknown) {
    super(theme);
    this.theme = theme;
  }

  /** {themeForSlide: {themeId}} when the slide has a theme, else an empty record. */
  override toJsonx(): { themeForSlide?: { themeId: unknown } } {
    if (!isRecord(this.theme)) return {};
    return { themeForSlide: { themeId: this.theme.themeId } };
  }
}

/** The slide's layout: its kind, target and placeholder map, enumerations by name. */
function layoutJsonx(layout: unknown): SaveRecord | undefined {
  if (!isRecord(layout)) return undefined;
  return compact({
    type: nameOf(SlideLayoutType, layout.type),
    targetPath: layout.targetPath,
    placeholders: listOf(layout.placeholders).map((placeholder) => ({
      placeholderMap: compact({
        id: member(placeholder, 'id'),
        type: nameOf(PlaceholderType, member(placeholder, 'type')),
      }),
    })),
  });
}

export class SlideSaveInfo extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(data?: unknown) {
    super(data);
    this.quillform = { ...recordOf(data) };
  }

  /** The slide theme of a stored slide record in the save form (see `slideThemeOf`). */
  static toJson(stored: unknown): { themeForSlide?: unknown } {
    return slideThemeOf(stored);
  }

  /** The slide record with an empty element list, for the slide model to fill. */
  override toJsonx(): { slide: SaveRecord } {
    const q = this.quillform;
    return {
      slide: compact({
        id: q.id,
        width: q.width,
        height: q.height,
        elements: [],
        background: new BrushSaveInfo(q.background).toJsonx(),
        ...new SlideNoteSaveInfo(q.slideNote).toJsonx(),
        duration: member(q.duration, 'ticks'),
        transitionKey: q.transitionKey,
        animationOrders: listOf(q.animationOrders).map((entry) =>
          new AnimationOrder(entry).toJsonx(),
        ),
        ...new SlideThemeSaveInfo(q.themeForSlide).toJsonx(),
        layout: layoutJsonx(q.layout),
      }),
    };
  }
}

export class BoardSaveInfo extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(data?: unknown) {
    super(data);
    this.quillform = { ...recordOf(data) };
  }

  /** The stage record with an empty slide list, for the stage model to fill. */
  override toJsonx(): { stage: SaveRecord } {
    const theme = this.quillform.themeForBoard;
    return {
      stage: compact({
        slides: [],
        themeForBoard: isRecord(theme)
          ? { themeId: theme.themeId, themeBrush: new BrushSaveInfo(theme.themeBrush).toJsonx() }
          : undefined,
      }),
    };
  }
}
