/**
 * Where the folder page's files come from: the side bar's entries, the filter store that keeps
 * each browsable source's folder path, file type and page (the replies' transfers are in
 * `transfers.ts`).
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { isRecord } from '../../common/guards';
import { FileFilter, FileKind } from '../../common/sharedEnums';
import { fileSourceList } from '../../common/component/quiz/files';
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
