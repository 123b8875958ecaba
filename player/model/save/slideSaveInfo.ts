/**
 * Serializers of the document's frame: the board (the stage record with its theme) and the
 * slide record with its background, note, duration, transition, animation order, theme and
 * layout. The stage and slide models put the written slides and elements into the empty lists
 * these give.
 */
import { transformPropName2 } from '../../base/objectUtils';
import { PlaceholderType, SlideLayoutType } from '../schema/enums';
import { AnimationOrder } from './animationSaveInfo';
import { BrushSaveInfo } from './brushSaveInfo';
import { IArrangingType, ISizeToContent, IVerticalTextAlignment } from './saveEnums';
import {
  SaveInfoBase,
  compact,
  isSaveRecord,
  listOf,
  member,
  nameOf,
  recordOf,
  type SaveRecord,
} from './saveInfoBase';
import { TextLineSaveInfo } from './textSaveInfo';

const THEME_KEYS: ReadonlySet<string> = new Set(['ThemeForSlide', 'themeForSlide']);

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
    this.note = isSaveRecord(note) ? note : undefined;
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
    if (!isSaveRecord(this.theme)) return {};
    return { themeForSlide: { themeId: this.theme.themeId } };
  }
}

/** The slide's layout: its kind, target and placeholder map, enumerations by name. */
function layoutJsonx(layout: unknown): SaveRecord | undefined {
  if (!isSaveRecord(layout)) return undefined;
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

  /**
   * The slide theme of a stored slide record (keys as the XML reader gives them), in the save
   * form: {themeForSlide} when the slide has a theme, else an empty record. Only the theme is
   * converted: the rest of the slide is not needed here.
   */
  static toJson(stored: unknown): { themeForSlide?: unknown } {
    if (!isSaveRecord(stored)) return {};
    let theme: unknown;
    for (const key of Object.keys(stored)) {
      if (THEME_KEYS.has(key)) theme = transformPropName2<unknown>(stored[key]);
    }
    return theme === undefined || theme === '' ? {} : { themeForSlide: theme };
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
        themeForBoard: isSaveRecord(theme)
          ? { themeId: theme.themeId, themeBrush: new BrushSaveInfo(theme.themeBrush).toJsonx() }
          : undefined,
      }),
    };
  }
}
