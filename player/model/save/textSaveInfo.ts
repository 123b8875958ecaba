/**
 * Serializers of formatted text: the text element, its rich text, lines with their markers,
 * runs with their fonts, brushes and effects. A rich text (and each line, run and marker in it)
 * is normalised when it is built, so its JSONX is a pure renaming of the normalised tree.
 */
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { FontVariants } from '../schema/enums';
import { BrushSaveInfo, brushJsonxOf, type BrushJsonx } from './brushSaveInfo';
import { ElementSaveInfo } from './elementSaveInfo';
import { BorderTypeSaveInfo } from './geometrySaveInfo';
import {
  IArrangingType,
  IAutoNumberType,
  IDirection,
  IIndentType,
  ISizeToContent,
  ITextAlignment,
  IVerticalTextAlignment,
} from './saveEnums';
import { SaveInfoBase, compact, listOf, nameOf, recordOf, type SaveRecord } from './saveInfoBase';

/** The run colour when a run has none: opaque black. */
export const DEFAULT_RUN_FOREGROUND = 'rgba(0,0,0,1)';
/**
 * Stands in for a null or undefined `source` only; an empty text is kept as it is.
 */
export const DEFAULT_FONT_FAMILY = 'Arial';

/**
 * Reduces a font record to its `source`, dropping fields such as `baseUri`. Model form and save
 * form are the same here, so either can be passed back to the constructor.
 */
export class FontFamilySaveInfo extends SaveInfoBase<{ source: unknown }> {
  constructor(record?: unknown) {
    super(record);
    this.quillform = { source: recordOf(record).source ?? DEFAULT_FONT_FAMILY };
  }

  override toJson(): { source: unknown } {
    // Gives a new object on each call, so a caller that changes it does not change the held one.
    return { source: (this.quillform as { source: unknown }).source };
  }

  override toJsonx(): { source: unknown } {
    return this.toJson();
  }
}

/**
 * A span of a line given by start and length, both 0 when absent: `{startOffset: 4}` is saved as
 * `{lineProperty: {startOffset: 4, length: 0}}`.
 */
export class LinePropertySaveInfo extends SaveInfoBase<SaveRecord> {
  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    this.quillform = { startOffset: held.startOffset ?? 0, length: held.length ?? 0 };
  }

  override toJson(): SaveRecord {
    return { ...this.quillform };
  }

  override toJsonx(): { lineProperty: SaveRecord } {
    return { lineProperty: this.toJson() };
  }
}

/**
 * Gives the model form of a brush, which `brushJsonx` later takes as its input. Here only the
 * run's foreground passes a fallback colour.
 */
const brushForm = (record: unknown, fallback?: string) =>
  new BrushSaveInfo(record, fallback).toJson();
/**
 * For brushes that must be written even when nothing was held, as with a run's background. Brushes
 * that may be missing go through `brushJsonxOf` instead, so that no key appears for them.
 */
const brushJsonx = (record: unknown): BrushJsonx => new BrushSaveInfo(record).toJsonx();

/** Model form (defaults filled in) and save form of each text effect kind. */
const TEXT_EFFECTS: Readonly<
  Record<string, { tag: string; form: (held: SaveRecord) => SaveRecord; brushes: string[] }>
> = {
  FillEffect: {
    tag: 'TextFill',
    // A brush field has to appear both in `form` and in `brushes`: the second list tells `toJsonx`
    // which fields to convert, and one missing there would be saved in its model form.
    form: (held) => ({ fillBrush: brushForm(held.fillBrush) }),
    brushes: ['fillBrush'],
  },
  FrameEffect: {
    tag: 'TextFrame',
    // The documents' own spelling of the frame width.
    form: (held) => ({
      frameBrush: brushForm(held.frameBrush),
      frameThinkness: held.frameThinkness ?? 0,
      frameOpacity: held.frameOpacity ?? 0,
    }),
    brushes: ['frameBrush'],
  },
  HaloEffect: {
    tag: 'TextHalo',
    // The halo colour stays a colour text, not a brush.
    form: (held) => ({
      color: held.color ?? '',
      weight: held.weight ?? 0,
      opacity: held.opacity ?? 1,
    }),
    brushes: [],
  },
  PerspectiveEffect: {
    tag: 'TextPerspective',
    // Opacity defaults to 1 and the other numbers to 0. The defaults replace null and undefined
    // only, so a held 0 stays 0.
    form: (held) => ({
      angle: held.angle ?? 0,
      depth: held.depth ?? 0,
      opacity: held.opacity ?? 1,
      blur: held.blur ?? 0,
      brush: brushForm(held.brush),
    }),
    brushes: ['brush'],
  },
  ReflectionEffect: {
    tag: 'TextReflection',
    // No brush is held, so `brushes` is empty and the save form differs from the model form only
    // by its tag and the removed `_type`.
    form: (held) => ({
      depth: held.depth ?? 0,
      opacity: held.opacity ?? 1,
      distance: held.distance ?? 0,
    }),
    brushes: [],
  },
  ShadowEffect: {
    tag: 'TextShadow',
    // The key order here is also the order in the saved record, because `toJsonx` copies this
    // object.
    form: (held) => ({
      blur: held.blur ?? 0,
      opacity: held.opacity ?? 1,
      distance: held.distance ?? 0,
      direction: held.direction ?? 0,
      brush: brushForm(held.brush),
    }),
    brushes: ['brush'],
  },
};

/**
 * One effect of a run. The `_type` of the record picks an entry of `TEXT_EFFECTS`; its `form`
 * fills in the defaults on construction, and its tag and brush list drive `toJsonx`. A new kind
 * therefore needs only a new table entry.
 */
export class TextEffectSaveInfo extends SaveInfoBase<SaveRecord> {
  /**
   * The table entry for the record's `_type`, or undefined for an unknown kind, in which case
   * `toJsonx` gives nothing.
   */
  readonly kind: (typeof TEXT_EFFECTS)[string] | undefined;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    const type = held._type;
    // `Object.hasOwn` limits the lookup to the table's own keys; a plain index with a `_type` such
    // as `constructor` would find an inherited member and take it for a kind.
    this.kind =
      typeof type === 'string' && Object.hasOwn(TEXT_EFFECTS, type)
        ? TEXT_EFFECTS[type]
        : undefined;
    // The `_type` stays in the model form, because a constructor given this form again needs it to
    // find the same kind.
    if (this.kind) this.quillform = { _type: type, ...this.kind.form(held) };
  }

  override toJson(): SaveRecord | undefined {
    // A shallow copy: the nested brush forms are still shared with this object.
    return this.quillform && { ...this.quillform };
  }

  /** The effect under its document tag; nothing for an effect of an unknown kind. */
  override toJsonx(): Record<string, SaveRecord> | undefined {
    if (!this.kind || !this.quillform) return undefined;
    // Works on a copy, since removing `_type` and replacing brushes in the held form would spoil
    // later calls of `toJson` or `toJsonx`.
    const record: SaveRecord = { ...this.quillform };
    delete record._type;
    // Assigning to a key that already exists keeps its place, so the converted brushes do not move
    // to the end of the record.
    for (const name of this.kind.brushes) record[name] = brushJsonx(record[name]);
    return { [this.kind.tag]: record };
  }
}

/** The effects of a run, each in its save form; effects of unknown kinds are logged and left out. */
function effectsJsonx(effects: unknown): Record<string, SaveRecord>[] {
  const out: Record<string, SaveRecord>[] = [];
  // The kept effects stay in their held order. A null entry has no kind either, so it is logged
  // and skipped like an unknown one.
  for (const effect of listOf(effects)) {
    const jsonx = new TextEffectSaveInfo(effect).toJsonx();
    if (jsonx) out.push(jsonx);
    else log.warn('text effect of an unknown kind left out', effect);
  }
  return out;
}

/** A dash style as held: its dash lengths as a list and its offset. */
function dashStyleJsonx(dashStyle: unknown): SaveRecord | undefined {
  if (!isRecord(dashStyle)) return undefined;
  // Each length is wrapped in its own record: dashes `[2, 1]` with offset 1 become `{dashes:
  // [{item: 2}, {item: 1}], offset: 1}`.
  return compact({
    dashes: listOf(dashStyle.dashes).map((dash) => ({ item: dash })),
    offset: dashStyle.offset,
  });
}

/**
 * A stretch of text with one format. The constructor accepts a raw record as well as its own model
 * form, which `TextLineSaveInfo` relies on: it stores runs as plain forms and builds them again
 * for saving.
 */
export class TextRunSaveInfo extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    // Fields without a default, such as `decoration`, stay undefined and are dropped by `compact`.
    // The effects are kept as held, without defaults, and go through `TextEffectSaveInfo` only in
    // `toJsonx`; an unknown effect thus remains in the model form though it is missing from the
    // saved one.
    this.quillform = compact({
      text: held.text ?? '',
      fontSize: held.fontSize ?? 20,
      fontStyle: held.fontStyle ?? 'Normal',
      fontWeight: held.fontWeight ?? 'Normal',
      fontFamily: new FontFamilySaveInfo(held.fontFamily).toJson(),
      opacity: held.opacity ?? 1,
      decoration: held.decoration,
      // The documents' own spelling of the run's link.
      hyerlink: held.hyerlink,
      fontVariants: held.fontVariants ?? 0,
      background: brushForm(held.background),
      foreground: brushForm(held.foreground, DEFAULT_RUN_FOREGROUND),
      textEffects: listOf(held.textEffects),
      // Kept so that an opened and saved document keeps its underline and dashes.
      underlineBrush: held.underlineBrush == null ? undefined : brushForm(held.underlineBrush),
      dashStyle: held.dashStyle == null ? undefined : held.dashStyle,
    });
  }

  override toJson(): SaveRecord {
    return { ...this.quillform };
  }

  override toJsonx(): { textRun: SaveRecord } {
    const q = this.quillform;
    // The spread comes first to fix the key order; the entries after it replace values in place.
    // Those that `q` lacks, like an absent underline brush, come out undefined and are dropped.
    // `fontVariants` 0 is written as `Normal`.
    return {
      textRun: compact({
        ...q,
        fontFamily: new FontFamilySaveInfo(q.fontFamily).toJsonx(),
        fontVariants: nameOf(FontVariants, q.fontVariants),
        background: brushJsonx(q.background),
        foreground: brushJsonx(q.foreground),
        textEffects: effectsJsonx(q.textEffects),
        underlineBrush: brushJsonxOf(q.underlineBrush),
        dashStyle: dashStyleJsonx(q.dashStyle),
      }),
    };
  }
}

/** The number a held size starts with ("14px" is 14); nothing when it starts with none. */
function leadingNumber(value: unknown): number | undefined {
  // `parseFloat` reads up to the first character that does not fit, so '9pt' gives 9. Undefined,
  // 'px' and infinite values fail the finite test, which lets the caller put its own default in.
  const number = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A list marker in one of two shapes: automatic numbering or a fixed character. The constructor
 * stores just one of them, and `toJsonx` tells them apart by whether `autoNumber` is a record.
 */
export class TextMarkerSaveInfo extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    const fontFamily = new FontFamilySaveInfo(held.fontFamily).toJson();
    // The default of 12 also covers texts without a leading number, not just a missing size; a
    // size of 0 is kept.
    const fontSize = leadingNumber(held.fontSize) ?? 12;
    // Numbering wins when both are held, and `char` is then dropped. An empty numbering record
    // still counts and starts at 1.
    if (isRecord(held.autoNumber)) {
      const autoNumber = held.autoNumber;
      this.quillform = {
        fontFamily,
        fontSize,
        autoNumber: {
          autoNumberType: autoNumber.autoNumberType ?? 0,
          startAt: autoNumber.startAt ?? 1,
        },
      };
    } else {
      this.quillform = { fontFamily, char: held.char ?? '', fontSize };
    }
  }

  override toJson(): SaveRecord {
    return { ...this.quillform };
  }

  override toJsonx(): SaveRecord {
    const q = this.quillform;
    // A character marker holds nothing to rename, so its copy is already the save form.
    if (!isRecord(q.autoNumber)) return { ...q };
    return {
      ...q,
      autoNumber: compact({
        autoNumberType: nameOf(IAutoNumberType, q.autoNumber.autoNumberType),
        startAt: q.autoNumber.startAt,
      }),
    };
  }
}

/**
 * One paragraph with its runs, marker and default run format. The constructor normalises each
 * nested part and stores plain forms rather than serializer objects; `toJsonx` wraps them in
 * serializers once more. Fields not listed in the constructor are lost.
 */
export class TextLineSaveInfo extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    // `defaultRunProperty` is built even when none is held, so a saved line carries a complete
    // default run. A missing marker style stays missing, since a default one would give the line a
    // marker record it never had.
    this.quillform = compact({
      lineSpacing: held.lineSpacing ?? 1,
      marginLeft: held.marginLeft ?? 0,
      indent: held.indent ?? 0,
      spaceBefore: held.spaceBefore ?? 0,
      spaceAfter: held.spaceAfter ?? 0,
      indentLevel: held.indentLevel ?? 0,
      lines: listOf(held.lines).map((line) => new LinePropertySaveInfo(line).toJson()),
      textAlignment: held.textAlignment ?? 0,
      defaultRunProperty: new TextRunSaveInfo(held.defaultRunProperty).toJson(),
      textMarkerStyle:
        held.textMarkerStyle == null
          ? undefined
          : new TextMarkerSaveInfo(held.textMarkerStyle).toJson(),
      direction: held.direction ?? 0,
      indentType: held.indentType ?? 0,
      textRuns: listOf(held.textRuns).map((run) => new TextRunSaveInfo(run).toJson()),
    });
  }

  override toJson(): SaveRecord {
    return { ...this.quillform };
  }

  override toJsonx(): { textLine: SaveRecord } {
    const q = this.quillform;
    // Testing the marker for undefined is enough, as the constructor has already turned null into
    // undefined. The overrides keep the key order set by the spread of `q`.
    return {
      textLine: compact({
        ...q,
        lines: listOf(q.lines).map((line) => new LinePropertySaveInfo(line).toJsonx()),
        textAlignment: nameOf(ITextAlignment, q.textAlignment),
        defaultRunProperty: new TextRunSaveInfo(q.defaultRunProperty).toJsonx(),
        textMarkerStyle:
          q.textMarkerStyle === undefined
            ? undefined
            : new TextMarkerSaveInfo(q.textMarkerStyle).toJsonx(),
        direction: nameOf(IDirection, q.direction),
        indentType: nameOf(IIndentType, q.indentType),
        textRuns: listOf(q.textRuns).map((run) => new TextRunSaveInfo(run).toJsonx()),
      }),
    };
  }
}

/**
 * The root of the formatted text tree: building it normalises the lines, which in turn normalise
 * their runs and markers.
 */
export class RichTextSaveInfo extends SaveInfoBase<SaveRecord> {
  override quillform: SaveRecord;

  constructor(record?: unknown) {
    super(record);
    const held = recordOf(record);
    // The three layout fields are held as numbers by default, and 0 is saved as `Manual`,
    // `Horizontal` and `Top`.
    this.quillform = {
      text: held.text ?? '',
      sizeToContent: held.sizeToContent ?? 0,
      arrangingType: held.arrangingType ?? 0,
      verticalTextAlignment: held.verticalTextAlignment ?? 0,
      textLines: listOf(held.textLines).map((line) => new TextLineSaveInfo(line).toJson()),
    };
  }

  override toJson(): SaveRecord {
    return { ...this.quillform };
  }

  /** A plain record: the caller puts it under its own key (`richText`, `title`, `content`). */
  override toJsonx(): SaveRecord {
    const q = this.quillform;
    return compact({
      text: q.text,
      sizeToContent: nameOf(ISizeToContent, q.sizeToContent),
      arrangingType: nameOf(IArrangingType, q.arrangingType),
      verticalTextAlignment: nameOf(IVerticalTextAlignment, q.verticalTextAlignment),
      textLines: listOf(q.textLines).map((line) => new TextLineSaveInfo(line).toJsonx()),
    });
  }
}

/**
 * A text element, adding border, rich text and brushes to the common element fields. `toJson`
 * fills in defaults for the model, whereas `toJsonx` leaves out what was never held.
 */
export class TextSaveInfo extends ElementSaveInfo {
  /** The text box's fill and border brushes, kept beside the model record. */
  protected readonly fill: unknown;
  protected readonly borderBrush: unknown;

  constructor(data?: unknown) {
    super(data);
    const held = recordOf(data);
    // The values are merged without defaults. Filling them in here would make `toJsonx` write a
    // border or a rich text that the element does not have.
    this.mergeOwn({
      borderThickness: held.borderThickness,
      borderType: held.borderType,
      richText: held.richText,
    });
    this.fill = held.fill;
    this.borderBrush = held.borderBrush;
  }

  /**
   * `_type` follows the spread so that it overrides whatever the base class gives. A missing rich
   * text becomes an empty one here.
   */
  override toJson(): SaveRecord {
    const q = this.held;
    return {
      ...super.toJson(),
      _type: 'Text',
      borderThickness: q.borderThickness ?? 0,
      borderType: q.borderType ?? 0,
      richText: new RichTextSaveInfo(q.richText).toJson(),
    };
  }

  /** The text element's record under its `text` key. */
  override toJsonx(): { text: SaveRecord } {
    const q = this.held;
    const thickness = q.borderThickness;
    // A thickness that is not a finite number is left out, even the text '3'; a thickness of 0 is
    // written.
    const text = compact({
      ...this.toJsonxWithoutPrefix(),
      richText: q.richText == null ? undefined : new RichTextSaveInfo(q.richText).toJsonx(),
      borderThickness:
        typeof thickness === 'number' && Number.isFinite(thickness) ? thickness : undefined,
      borderType: new BorderTypeSaveInfo(q.borderType).toJsonx(),
      fill: brushJsonxOf(this.fill),
      borderBrush: brushJsonxOf(this.borderBrush),
    });
    return { text };
  }

  /** The record without its `text` key and without `id`, as shapes and cells hold it. */
  toInlineJsonx(): SaveRecord {
    // Copies the record before removing the id.
    const record = { ...this.toJsonx().text };
    delete record.id;
    return record;
  }
}
