/**
 * The transfers of the folder page's three sources: a course-materials reply, a drive page and a
 * local folder listing, each turned into uniform file records.
 */
import { isRecord } from '../../common/guards';
import { FileKind } from '../../common/sharedEnums';
import { extensionFileKind } from '../../common/component/quiz/files';
import { OpenFileType, type FileRecord } from './sources';

/**
 * No conversion takes place: a number or a missing value becomes the empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * NaN, infinities and numeric text such as '10' all become 0.
 */
const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
/**
 * Accepts ids sent as text or as numbers, so 7 becomes '7' and 0 becomes '0'. Empty text gives
 * undefined, which the record builders take as a reason to drop the entry.
 */
const idText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;
/**
 * A number outside the enum gives undefined instead of an invalid kind; the record itself is still
 * kept.
 */
const kindOf = (value: unknown): FileKind | undefined =>
  typeof value === 'number' && (Object.values(FileKind) as number[]).includes(value)
    ? (value as FileKind)
    : undefined;

/**
 * Start and end positions in the flat `data` list, end excluded; equal numbers mean an empty part.
 */
export type Range = [number, number];

/**
 * Holds positions instead of records, so it is meaningful only beside the `data` list returned
 * with it; filtering or sorting that list would make the ranges point at other files.
 */
export interface CourseNode {
  courseMaterials: { range: Range };
  chapterNodes: Array<{
    chapterId: string;
    chapterName: string;
    range: Range;
    sectionNodes: Array<{ sectionId: string; sectionName: string; range: Range }>;
  }>;
}

export const EMPTY_COURSE_NODE: CourseNode = {
  courseMaterials: { range: [0, 0] },
  chapterNodes: [],
};

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function materialRecord(material: unknown): FileRecord | undefined {
  if (!isRecord(material)) return undefined;
  const id = idText(material.resId);
  if (id === undefined) return undefined;
  // Falling back to an empty object lets the address lookup below read a missing part without
  // throwing.
  const pdcloud = isRecord(material.pdcloud) ? material.pdcloud : {};
  const media = isRecord(material.media) ? material.media : {};
  // The address depends on `materialSource` alone: for 2 it is the cloud courseware id, with no
  // fall back to the download address when that id is missing.
  return {
    id,
    name: text(material.materialName),
    type: kindOf(material.fileType),
    size: num(material.materialSize),
    updateTime: num(material.updateTime),
    url: material.materialSource === 2 ? text(pdcloud.cloudCoursewareId) : text(media.downloadUrl),
  };
}

/** The course's own materials, then each chapter's, each followed by its sections'. */
export function coursewareTransfer(reply: unknown): { data: FileRecord[]; extra: CourseNode } {
  // An unusable reply is treated as an empty course, unlike a drive page, which throws.
  const node = isRecord(reply) && isRecord(reply.courseNode) ? reply.courseNode : {};
  const data: FileRecord[] = [];
  // Appends the usable materials to the shared `data` and returns the stretch they fill. Dropped
  // materials take no position: with one record present, two good materials and a bad one give [1,
  // 3].
  const take = (materials: unknown): Range => {
    const start = data.length;
    for (const material of listOf(materials)) {
      const record = materialRecord(material);
      if (record) data.push(record);
    }
    return [start, data.length];
  };
  // Must run before the chapters are mapped, because every range depends on what `data` already
  // holds.
  const courseRange = take(node.courseMaterials);
  // Property order matters here: `range` is evaluated before `sectionNodes`, which puts a
  // chapter's own files ahead of its sections' files. Swapping the two would change both the file
  // order and the ranges.
  const chapterNodes = listOf(node.chapterNodes)
    .filter(isRecord)
    .map((chapter) => ({
      chapterId: text(idText(chapter.chapterId)),
      chapterName: text(chapter.chapterName),
      range: take(chapter.chapterMaterials),
      sectionNodes: listOf(chapter.sectionNodes)
        .filter(isRecord)
        .map((section) => ({
          sectionId: text(idText(section.sectionId)),
          sectionName: text(section.sectionName),
          range: take(section.sectionMaterials),
        })),
    }));
  return { data, extra: { courseMaterials: { range: courseRange }, chapterNodes } };
}

export interface PageStatus {
  first: boolean;
  last: boolean;
}

/** One drive page; a page without a `content` list fails, and one without `last` is the last. */
export function driverTransfer(reply: unknown): { data: FileRecord[]; extra: PageStatus } {
  if (!isRecord(reply) || !Array.isArray(reply.content)) throw new Error('no drive page');
  // Returning an empty array drops an item that is not a record or has no usable id; the rest of
  // the page survives.
  const data = reply.content.flatMap((item): FileRecord[] => {
    if (!isRecord(item)) return [];
    const id = idText(item.id);
    if (id === undefined) return [];
    const type = kindOf(item.type);
    return [
      {
        id,
        name: text(item.name),
        type,
        size: num(item.size),
        updateTime: num(item.updateTime),
        url: type === FileKind.Pd5 || type === FileKind.SyncPd5 ? id : text(item.downloadUrl),
        edgeStoreFileId: text(idText(item.edgeStoreFileId)),
      },
    ];
  });
  // Both flags default to true: `first` is false only for an explicit false, and a `last` that is
  // not a boolean ends the paging.
  return {
    data,
    extra: {
      first: reply.first !== false,
      last: typeof reply.last === 'boolean' ? reply.last : true,
    },
  };
}

/** A listing time in milliseconds: `mtimeMs`, else `mtime` as a date or a text; 0 when unreadable. */
export function listingTime(node: Record<string, unknown>): number {
  if (typeof node.mtimeMs === 'number' && Number.isFinite(node.mtimeMs)) return node.mtimeMs;
  const { mtime } = node;
  // Unreadable text and invalid Dates also yield NaN, so the single check below covers every bad
  // form.
  const ms =
    mtime instanceof Date
      ? mtime.getTime()
      : typeof mtime === 'string'
        ? Date.parse(mtime)
        : typeof mtime === 'number'
          ? mtime
          : NaN;
  return Number.isFinite(ms) ? ms : 0;
}

/** A local folder's children: folders first, then files, each in reply order. */
export function localTransfer(reply: unknown): { data: FileRecord[]; extra: undefined } {
  const children = isRecord(reply) ? listOf(reply.children) : [];
  const folders: FileRecord[] = [];
  const files: FileRecord[] = [];
  for (const child of children) {
    // The path serves as both id and address, so a child without one is skipped.
    if (!isRecord(child) || typeof child.path !== 'string' || child.path === '') continue;
    const base = {
      id: child.path,
      url: child.path,
      name: text(child.name),
      updateTime: listingTime(child),
      openFileType: OpenFileType.Local,
    };
    // A folder's size is set to 0 whatever the listing says; children that are neither directory
    // nor file are left out.
    if (child.type === 'directory') folders.push({ ...base, type: FileKind.Folder, size: 0 });
    else if (child.type === 'file') {
      // The extension keeps its dot and is lowercased: 'B.PDF' has its dot at 1 and gives '.pdf'.
      // A name without a dot gives the empty string.
      const dot = base.name.lastIndexOf('.');
      const extension = dot < 0 ? '' : base.name.slice(dot).toLowerCase();
      files.push({ ...base, type: extensionFileKind(extension), size: num(child.size) });
    }
  }
  return { data: [...folders, ...files], extra: undefined };
}
