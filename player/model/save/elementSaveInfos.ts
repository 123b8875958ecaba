/**
 * The serializers of the element kinds that write more than the common element fields, or
 * that write them under a kind name of their own. Each writes a one-key record: the common
 * block first, then its own fields; a field that overwrites a common one keeps its place.
 */
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { getUrlSource, type MediaRecord } from '../../base/urlExchange';
import { ColorBrush, type ColorBrushJsonx } from './brushSaveInfo';
import { ElementSaveInfo } from './elementSaveInfo';
import { DisplayRegion, Geometry, Line, LineType } from './geometrySaveInfo';
import { geographyFields, solarSystemFields } from './planetSaveFields';
import { SaveInfoBase, compact, listOf, member, recordOf, type SaveRecord } from './saveInfoBase';
import { RichTextSaveInfo, TextSaveInfo } from './textSaveInfo';

/** The fields of the data that a kind takes besides the common ones. */
function pick(data: unknown, names: readonly string[]): SaveRecord {
  const held = recordOf(data);
  const out: SaveRecord = {};
  for (const name of names) out[name] = held[name];
  return out;
}

/** A colour member of a record ({color}) as a colour brush; nothing when the member is absent. */
function colourBrushOf(brush: unknown): ColorBrushJsonx | undefined {
  return brush === undefined || brush === null
    ? undefined
    : new ColorBrush(member(brush, 'color')).toJsonx();
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export class ShapeSaveInfo extends ElementSaveInfo {
  constructor(data?: unknown) {
    super(data);
    this.mergeOwn(
      pick(data, [
        'path',
        'fill',
        'stroke',
        'geometry',
        'lineType',
        'line',
        'strokeWidth',
        'opacity',
        'inlineText',
        'id',
        'x',
        'y',
        'width',
        'height',
        'rotation',
      ]),
    );
  }

  override toJsonx(): { shape: SaveRecord } {
    const q = this.held;
    const line = recordOf(q.line);
    const hasLineEnd = line.headEnd != null || line.tailEnd != null;
    return {
      shape: compact({
        ...this.commonBlock({ rotation: q.rotation ?? 0 }),
        path: q.path ?? '',
        // Fill and stroke are colour texts: an invalid one is written transparent.
        background: new ColorBrush(q.fill).toJsonx(),
        foreground: new ColorBrush(q.stroke).toJsonx(),
        thickness: q.strokeWidth,
        opacity: q.opacity,
        geometry: new Geometry(q.geometry).toJsonx(),
        lineType: new LineType(q.lineType).toJsonx(),
        inlineText: isRecord(q.inlineText)
          ? new TextSaveInfo(q.inlineText).toInlineJsonx()
          : undefined,
        line: hasLineEnd ? new Line(line).toJsonx() : undefined,
      }),
    };
  }
}

/** "id://" and the record's own hash, else the exchanger's resource reference, else "". */
function resourceReference(record: SaveRecord, useHash: boolean): string {
  const hash = record.hash;
  if (useHash && typeof hash === 'string' && hash !== '') return `id://${hash}`;
  return getUrlSource(record as MediaRecord) ?? '';
}

export class PictureSaveInfo extends ElementSaveInfo {
  constructor(data?: unknown) {
    super(data);
    this.mergeOwn(
      pick(data, [
        'pictureName',
        'hash',
        'alpha',
        'displayRegion',
        'styleType',
        'picturePresetStyle',
        'metaWidth',
        'metaHeight',
        'source',
        'urlId',
      ]),
    );
  }

  override toJsonx(): { picture: SaveRecord } {
    const q = this.held;
    // The picture's own pixel size; a missing or zero side is the element's.
    const metaWidth = q.metaWidth || q.width;
    const metaHeight = q.metaHeight || q.height;
    return {
      picture: compact({
        ...this.toJsonxWithoutPrefix(),
        source: resourceReference(q, true),
        pictureName: q.pictureName,
        alpha: q.alpha,
        displayRegion: new DisplayRegion(q.displayRegion).toJsonx(),
        metaData: { pictureSize: `${Number(metaWidth)},${Number(metaHeight)}` },
      }),
    };
  }
}

const MEDIA_FIELDS = ['source', 'mediaName', 'playPoints', 'urlId', 'hash'] as const;

/** The fields audio and video elements share. */
abstract class MediaSaveInfo extends ElementSaveInfo {
  constructor(data?: unknown) {
    super(data);
    this.mergeOwn(pick(data, MEDIA_FIELDS));
  }

  protected mediaRecord(): SaveRecord {
    const q = this.held;
    return compact({
      ...this.toJsonxWithoutPrefix(),
      source: resourceReference(q, false),
      playPoints: listOf(q.playPoints).map((point) => ({ TimeSpan: member(point, 'ticks') })),
      mediaName: q.mediaName,
    });
  }
}

export class AudioSaveInfo extends MediaSaveInfo {
  override toJsonx(): { Audio: SaveRecord } {
    return { Audio: this.mediaRecord() };
  }
}

export class VideoSaveInfo extends MediaSaveInfo {
  override toJsonx(): { video: SaveRecord } {
    return { video: this.mediaRecord() };
  }
}

export class RemarkSaveInfo extends ElementSaveInfo {
  constructor(data?: unknown) {
    super(data);
    this.mergeOwn({ ...recordOf(data) });
  }

  override toJsonx(): { Remark: SaveRecord } {
    const q = this.held;
    const common = this.toJsonxWithoutPrefix();
    log.debug('remark superJsonx', common);
    return {
      Remark: compact({
        ...common,
        title: new RichTextSaveInfo(q.title).toJsonx(),
        content: new RichTextSaveInfo(q.content).toJsonx(),
        isAttached: q.isAttached,
        isShowed: q.isShowed,
      }),
    };
  }
}

export class SkinSaveInfo extends SaveInfoBase<SaveRecord> {
  readonly skin: SaveRecord;

  constructor(skin?: unknown) {
    super(skin);
    this.skin = recordOf(skin);
  }

  /** Every colour member as the colour brush of its colour; a missing member is left out. */
  override toJsonx(): SaveRecord {
    const skin = this.skin;
    return compact({
      tableSkin: skin.tableSkin,
      headerFill: colourBrushOf(skin.headerFill),
      rowSkins: Array.isArray(skin.rowSkins)
        ? skin.rowSkins.map((rowSkin) => ({
            rowSkinDetail: compact({ fill: colourBrushOf(member(rowSkin, 'fill')) }),
          }))
        : undefined,
      strokeThickness: skin.strokeThickness,
      stroke: colourBrushOf(skin.stroke),
      headerForeground: colourBrushOf(skin.headerForeground),
      headerFontSize: skin.headerFontSize,
    });
  }
}

/** A cell as the table model holds it: {style, data}. */
export class CellSaveInfo extends SaveInfoBase<SaveRecord> {
  readonly cell: SaveRecord;

  constructor(cell?: unknown) {
    super(cell);
    this.cell = recordOf(cell);
  }

  override toJsonx(): SaveRecord {
    const data = recordOf(this.cell.data);
    const style = recordOf(this.cell.style);
    const remark = data.remark;
    return compact({
      text: isRecord(data.title) ? new TextSaveInfo(data.title).toInlineJsonx() : undefined,
      columnSpan: data.colspan,
      rowSpan: data.rowspan,
      hasMark: data.hasMark,
      // The reader takes a cell's erasable flag from here.
      isErasable: data.hasMark,
      hMerged: data.hMerged,
      vMerged: data.vMerged,
      background:
        style.backgroundColor === undefined || style.backgroundColor === null
          ? undefined
          : new ColorBrush(style.backgroundColor).toJsonx(),
      remark: isRecord(remark) ? new RemarkSaveInfo(remark).toJsonx().Remark : undefined,
    });
  }
}

/** A row as the table model holds it: {style {height}, data (cells)}. */
export class RowSaveInfo extends SaveInfoBase<SaveRecord> {
  readonly row: SaveRecord;

  constructor(row?: unknown) {
    super(row);
    this.row = recordOf(row);
  }

  override toJsonx(): SaveRecord {
    return compact({
      height: member(this.row.style, 'height'),
      cells: listOf(this.row.data).map((cell) => ({ cell: new CellSaveInfo(cell).toJsonx() })),
    });
  }
}

/** The stroke thickness the table model adds to the document height; 2 when the skin has none. */
export function skinStrokeThickness(skin: unknown): number {
  const thickness = member(skin, 'strokeThickness');
  return isFiniteNumber(thickness) ? thickness : 2;
}

export class TableSaveInfo extends ElementSaveInfo {
  constructor(data?: unknown) {
    super(data);
    const held = recordOf(data);
    this.mergeOwn({
      originWidth: held.originWidth ?? 200,
      originHeight: held.originHeight ?? 200,
      columnWidths: Array.isArray(held.columnWidths) ? held.columnWidths : [],
      ec_columns: held.ec_columns,
      ec_datasets: Array.isArray(held.ec_datasets) ? held.ec_datasets : [],
      cellHPadding: held.cellHPadding ?? 24,
      cellVPadding: held.cellVPadding ?? 24,
      skin: isRecord(held.skin) ? held.skin : {},
    });
  }

  override toJsonx(): { table: SaveRecord } {
    const q = this.held;
    const header = isRecord(q.ec_columns) && Object.keys(q.ec_columns).length > 0;
    const rows = [...(header ? [q.ec_columns] : []), ...listOf(q.ec_datasets)];
    return {
      table: compact({
        ...this.commonBlock({
          width: q.originWidth,
          // The model added the skin's stroke thickness on loading; the document has none.
          height: Number(q.originHeight) - skinStrokeThickness(q.skin),
        }),
        skin: new SkinSaveInfo(q.skin).toJsonx(),
        columnWidths: listOf(q.columnWidths).map((width) => ({ item: width })),
        rows: rows.map((row) => ({ row: new RowSaveInfo(row).toJsonx() })),
        cellHPadding: q.cellHPadding,
        cellVPadding: q.cellVPadding,
      }),
    };
  }
}

export class ActivityItemSaveInfo extends ElementSaveInfo {
  override toJsonx(): { activityItem: SaveRecord } {
    return { activityItem: this.toJsonxWithoutPrefix() };
  }
}

/** A globe or map: the common block, then the planet's own fields the data holds. */
export class GeographyModelSaveInfo extends ElementSaveInfo {
  readonly #data: SaveRecord;

  constructor(data?: unknown) {
    super(data);
    this.#data = recordOf(data);
  }

  override toJsonx(): { GeographyModel: SaveRecord } {
    return {
      GeographyModel: { ...this.toJsonxWithoutPrefix(), ...geographyFields(this.#data) },
    };
  }
}

/** A solar-system element: the common block, then its body in the newer numbering. */
export class SolarSystemSaveInfo extends ElementSaveInfo {
  readonly #data: SaveRecord;

  constructor(data?: unknown) {
    super(data);
    this.#data = recordOf(data);
  }

  override toJsonx(): { SolarSystem: SaveRecord } {
    return { SolarSystem: { ...this.toJsonxWithoutPrefix(), ...solarSystemFields(this.#data) } };
  }
}

export class TeachingDrawingBoardCardSaveInfo extends ElementSaveInfo {
  override toJsonx(): { TeachingDrawingBoardCard: SaveRecord } {
    return { TeachingDrawingBoardCard: this.toJsonxWithoutPrefix() };
  }
}
