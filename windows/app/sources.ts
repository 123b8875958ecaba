/**
 * Where the folder page's files come from: the side bar's entries, the filter store that keeps
 * each browsable source's folder path, file type and page, and the transfers that turn each
 * reply (course materials, a drive page, a local folder) into uniform file records.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { isRecord } from '../../common/guards';
import { FileFilter, FileKind } from '../../common/sharedEnums';
import { extensionFileKind, fileSourceList } from '../../common/component/quiz/files';
import { tr } from '../../common/component/kit/text';

/** The page's own three kinds of source (not the shared seven-valued one). */
export const FileSource = { courseware: 0, local: 1, driver: 2 } as const;
export type FileSource = (typeof FileSource)[keyof typeof FileSource];

/** Where a listed file lives. */
export const OpenFileType = { Cloud: 0, Local: 1 } as const;
export type OpenFileType = (typeof OpenFileType)[keyof typeof OpenFileType];

export interface FileRecord {
  id: string;
  name: string;
  type: FileKind | undefined;
  size: number;
  updateTime: number;
  url: string;
  edgeStoreFileId?: string;
  openFileType?: OpenFileType;
}

export interface DirectoryEntry {
  id: string;
  name: string;
  value: string;
}

export interface SourceBar {
  source: FileSource;
  key: string;
  name: string;
  icon?: string;
}

export const PD_FOLDER_ID = 'PD_FOLDER_ID';
/** The drive's virtual folder of whiteboard courseware, shown first at its root. */
export const PD_FOLDER: FileRecord = Object.freeze({
  id: PD_FOLDER_ID,
  name: '云课件',
  type: FileKind.Folder,
  size: 0,
  updateTime: 0,
  url: '',
});

export const DRIVE_PAGE_SIZE = 20;
export const DRIVE_ROOT_ID = '0';
export const driveRoot = (): DirectoryEntry => ({
  id: DRIVE_ROOT_ID,
  value: DRIVE_ROOT_ID,
  name: tr('全部'),
});

export const FilterAction = {
  init: 'init',
  setFileType: 'setFileType',
  goDirectory: 'goDirectory',
  reset: 'reset',
  loadMore: 'loadMore',
} as const;
export type FilterAction = (typeof FilterAction)[keyof typeof FilterAction];

export interface UpdateEvent {
  type: FilterAction;
  options: { source: FileSource[] };
}

/** A filter's folder path and file type. */
class BaseFilter {
  fileType: FileFilter = FileFilter.All;
  directories: DirectoryEntry[];

  constructor(root?: DirectoryEntry) {
    this.directories = root ? [root] : [];
  }

  /** Cuts the path after an entry it holds (a breadcrumb), else goes one step deeper. */
  goDirectory(entry: DirectoryEntry): void {
    const at = this.directories.findIndex((step) => step.id === entry.id);
    this.directories = at >= 0 ? this.directories.slice(0, at + 1) : [...this.directories, entry];
  }

  reset(options: { fileType?: FileFilter; directory?: DirectoryEntry }): void {
    if (options.fileType !== undefined) this.fileType = options.fileType;
    if (options.directory) this.directories = [options.directory];
  }

  setFileType(fileType: FileFilter): void {
    this.fileType = fileType;
  }
}

const DRIVE_TAGS: Readonly<Record<FileFilter, string>> = Object.freeze({
  [FileFilter.All]: 'resource',
  [FileFilter.Doc]: 'document',
  [FileFilter.Image]: 'photo',
  [FileFilter.Video]: 'videoAndVoice',
});

export class DriveFilter extends BaseFilter {
  page = 0;

  constructor() {
    super(driveRoot());
  }

  override goDirectory(entry: DirectoryEntry): void {
    super.goDirectory(entry);
    this.page = 0;
  }

  override reset(options: { fileType?: FileFilter; directory?: DirectoryEntry }): void {
    super.reset(options);
    this.page = 0;
  }

  override setFileType(fileType: FileFilter): void {
    super.setFileType(fileType);
    this.page = 0;
  }

  loadMore(): void {
    this.page += 1;
  }

  /** Inside the whiteboard-courseware folder the tag is "pd" and the folder the root. */
  config(): { tagName: string; folderId: string; page: number } {
    const inPdFolder = this.directories[1]?.value === PD_FOLDER_ID;
    const last = this.directories[this.directories.length - 1];
    return {
      tagName: inPdFolder ? 'pd' : (DRIVE_TAGS[this.fileType] ?? DRIVE_TAGS[FileFilter.All]),
      folderId: !last || last.value === PD_FOLDER_ID ? DRIVE_ROOT_ID : last.value,
      page: this.page,
    };
  }
}

export class LocalFilter extends BaseFilter {
  constructor() {
    super({ id: '', value: '', name: '' });
  }

  config(): { extensions: FileFilter; path: string[] } {
    return { extensions: this.fileType, path: this.directories.map((step) => step.value) };
  }
}

export interface FileSourceNavigator {
  readonly updater$: Observable<UpdateEvent>;
  readonly filters: { readonly driver: DriveFilter; readonly local: LocalFilter };
  dispatch(event: UpdateEvent): void;
  getValue(source: FileSource): { fileType: FileFilter; directories: DirectoryEntry[] };
  setFile(source: FileSource, fileType: FileFilter): void;
  goDirectory(source: FileSource, entry: DirectoryEntry): void;
  reset(source: FileSource, options: { fileType?: FileFilter; directory?: DirectoryEntry }): void;
  loadMore(source: FileSource): void;
}

const event = (type: FilterAction, source: FileSource[]): UpdateEvent => ({
  type,
  options: { source },
});

/** The filter store of one window page; a new subscriber gets the latest event at once. */
export function createFileSourceNavigator(): FileSourceNavigator {
  const filters = { driver: new DriveFilter(), local: new LocalFilter() };
  const updates = new BehaviorSubject<UpdateEvent>(
    event(FilterAction.init, [FileSource.driver, FileSource.local, FileSource.courseware]),
  );
  const filterOf = (source: FileSource): DriveFilter | LocalFilter | undefined =>
    source === FileSource.driver
      ? filters.driver
      : source === FileSource.local
        ? filters.local
        : undefined;
  const dispatch = (next: UpdateEvent) => updates.next(next);
  return {
    updater$: updates.asObservable(),
    filters,
    dispatch,
    getValue(source) {
      const filter = filterOf(source);
      if (!filter) throw new Error(`source ${source} has no filter`);
      return { fileType: filter.fileType, directories: [...filter.directories] };
    },
    setFile(source, fileType) {
      filters.driver.setFileType(fileType);
      filters.local.setFileType(fileType);
      dispatch(event(FilterAction.setFileType, [source]));
    },
    goDirectory(source, entry) {
      const filter = filterOf(source);
      if (!filter) return;
      filter.goDirectory(entry);
      dispatch(event(FilterAction.goDirectory, [source]));
    },
    reset(source, options) {
      const filter = filterOf(source);
      if (!filter) return;
      filter.reset(options);
      dispatch(event(FilterAction.reset, [source]));
    },
    loadMore(source) {
      if (source !== FileSource.driver) return;
      filters.driver.loadMore();
      dispatch(event(FilterAction.loadMore, [source]));
    },
  };
}

// ---- the side bar

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The downloads entry's folder: downloads, else the data folder under appData; then "启堂". */
export function downloadFolder(
  getOsPath: (name: string) => string | undefined,
  log: (...args: unknown[]) => void,
): string {
  const ask = (name: string) => {
    try {
      return text(getOsPath(name));
    } catch {
      return '';
    }
  };
  const downloads = ask('downloads');
  if (downloads !== '') return joinPath(downloads, '启堂');
  log('the downloads folder has no name; the data folder is used');
  return joinPath(ask('appData'), 'Orvel', 'orvelHalvoTeacher', '启堂');
}

/** Joins path parts with the separator the first part uses. */
export function joinPath(first: string, ...rest: string[]): string {
  const separator = first.includes('\\') && !first.includes('/') ? '\\' : '/';
  return [first.replace(/[\\/]+$/, ''), ...rest].join(separator);
}

/** The four fixed entries: course materials, drive, desktop, downloads. */
export function fixedBars(desktop: string, downloads: string): SourceBar[] {
  // The shared table's texts were read when it loaded, maybe before the page's translation.
  const [courseware, drive, desk, download] = fileSourceList.map((entry) => ({
    ...entry,
    text: tr(entry.text),
  }));
  return [
    {
      source: FileSource.courseware,
      key: 'courseware',
      name: courseware.text,
      icon: courseware.icon,
    },
    { source: FileSource.driver, key: 'driver', name: drive.text, icon: drive.icon },
    { source: FileSource.local, key: desktop, name: desk.text, icon: desk.icon },
    { source: FileSource.local, key: downloads, name: download.text, icon: download.icon },
  ];
}

/** The disk entries of a disk list: local disks and removable drives, in reply order. */
export function diskBars(reply: unknown): SourceBar[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((disk): SourceBar[] => {
    if (!isRecord(disk) || typeof disk.mount !== 'string' || disk.mount === '') return [];
    if (disk.physical === 'Local') {
      return [
        {
          source: FileSource.local,
          key: `${disk.mount}\\`,
          name: `${tr('本地磁盘')} (${disk.mount})`,
        },
      ];
    }
    if (disk.physical === 'Removable') {
      const label = text(disk.label) || tr('U 盘');
      const key = text(disk.name) || disk.mount;
      return [{ source: FileSource.local, key, name: `${label}(${disk.mount})` }];
    }
    return [];
  });
}

/** The root a chosen entry resets its source to; none for the course materials. */
export function rootOfBar(bar: SourceBar): DirectoryEntry | undefined {
  if (bar.source === FileSource.local) return { id: bar.key, name: bar.name, value: bar.key };
  if (bar.source === FileSource.driver) return driveRoot();
  return undefined;
}

export const sameBar = (a: SourceBar, b: SourceBar): boolean =>
  a.source === b.source && a.key === b.key && a.name === b.name && a.icon === b.icon;

// ---- transfers

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const idText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;
const kindOf = (value: unknown): FileKind | undefined =>
  typeof value === 'number' && (Object.values(FileKind) as number[]).includes(value)
    ? (value as FileKind)
    : undefined;

export type Range = [number, number];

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
  const pdcloud = isRecord(material.pdcloud) ? material.pdcloud : {};
  const media = isRecord(material.media) ? material.media : {};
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
  const node = isRecord(reply) && isRecord(reply.courseNode) ? reply.courseNode : {};
  const data: FileRecord[] = [];
  const take = (materials: unknown): Range => {
    const start = data.length;
    for (const material of listOf(materials)) {
      const record = materialRecord(material);
      if (record) data.push(record);
    }
    return [start, data.length];
  };
  const courseRange = take(node.courseMaterials);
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
    if (!isRecord(child) || typeof child.path !== 'string' || child.path === '') continue;
    const base = {
      id: child.path,
      url: child.path,
      name: text(child.name),
      updateTime: listingTime(child),
      openFileType: OpenFileType.Local,
    };
    if (child.type === 'directory') folders.push({ ...base, type: FileKind.Folder, size: 0 });
    else if (child.type === 'file') {
      const dot = base.name.lastIndexOf('.');
      const extension = dot < 0 ? '' : base.name.slice(dot).toLowerCase();
      files.push({ ...base, type: extensionFileKind(extension), size: num(child.size) });
    }
  }
  return { data: [...folders, ...files], extra: undefined };
}
