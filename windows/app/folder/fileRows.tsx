/**
 * The rows of the folder page: the file row with its information line and action strip, the
 * rule of which actions a file kind allows, and opening a file in the viewer or the PC's program.
 */
import dayjs from 'dayjs';
import type { MouseEvent, ReactNode } from 'react';
import { IpcChannel } from '../../../common/ipcChannel';
import { FileKind, OpenType } from '../../../common/sharedEnums';
import { fileKindIcon, pdFolderIcon } from '../../../common/component/quiz/files';
import { formatFileSize } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import type { AppServices } from '../appServices';
import { hasClassroom } from '../sourceContainers';
import { OpenFileType, PD_FOLDER_ID, type FileRecord } from '../sources';

/** The actions a row may carry. */
export const FileOpenMode = { LocalOpen: 0, DeviceSend: 1, AllSend: 2 } as const;
/**
 * The union 0 | 1 | 2, derived from the object above, so a new action is added in one place and
 * its type follows.
 */
export type FileOpenMode = (typeof FileOpenMode)[keyof typeof FileOpenMode];

/**
 * One action of the strip. The id doubles as the `data-action` attribute, which the click handling
 * in FileRow reads back as a number; the content may be plain text or a control that handles its
 * own clicks.
 */
export interface ActionEntry {
  id: FileOpenMode;
  content: ReactNode;
}

/**
 * Tracked by openFile for both viewer and local-program openings.
 */
export const CoursewareOpenEvent = 'teacher_pptlist_open';
/**
 * Assigned to `location.hash`, so the query part belongs to the hash and does not show up in
 * `location.search`.
 */
export const NO_CLASS_ROUTE = '/class/list?showNoClassMessage=1';

/**
 * Shared picture path to the address of the bundled picture. Each address is written out as a
 * literal because the bundler resolves `new URL('...', import.meta.url)` statically; a path put
 * together at run time would not be picked up. The keys are lookup names and need not match the
 * file: `files/pd5.png` leads to an svg.
 */
const PICTURES: Readonly<Record<string, string>> = Object.freeze({
  'files/audio.svg': new URL('./files/audio.svg', import.meta.url).href,
  'files/folder.svg': new URL('./files/folder.svg', import.meta.url).href,
  'files/picture.svg': new URL('./files/picture.svg', import.meta.url).href,
  'files/pdf.svg': new URL('./files/pdf.svg', import.meta.url).href,
  'files/ppt.svg': new URL('./files/ppt.svg', import.meta.url).href,
  'files/word.svg': new URL('./files/word.svg', import.meta.url).href,
  'files/video.svg': new URL('./files/video.svg', import.meta.url).href,
  'files/excel.svg': new URL('./files/excel.svg', import.meta.url).href,
  'files/sync-pd5.svg': new URL('./files/sync-pd5.svg', import.meta.url).href,
  'files/unknown.svg': new URL('./files/unknown.svg', import.meta.url).href,
  'files/pd5.png': new URL('./files/pd5.svg', import.meta.url).href,
  'files/pd-folder.svg': new URL('./files/pd-folder.svg', import.meta.url).href,
});

/** The page address of a shared picture path. */
export const pictureOf = (shared: string): string => PICTURES[shared] ?? shared;

/** "YYYY-MM-DD HH:mm" in local time. */
export const formatUpdateTime = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm');

/** The wanted actions that a file kind allows: folders none, synchronised courseware no open. */
export function filterFileActions(
  types: readonly FileOpenMode[],
  entries: readonly ActionEntry[],
  kind: FileKind | undefined,
): ActionEntry[] {
  // Gathers what the kind forbids, whatever the caller wanted. With types [0, 1] and synchronised
  // courseware the set is {0}, so just the device entry is left; with a folder all three ids are
  // in it and the result is empty. An undefined kind forbids nothing.
  const dropped = new Set<FileOpenMode>();
  if (kind === FileKind.Folder || kind === FileKind.SyncPd5) dropped.add(FileOpenMode.LocalOpen);
  if (kind === FileKind.Folder) {
    dropped.add(FileOpenMode.DeviceSend);
    dropped.add(FileOpenMode.AllSend);
  }
  // Walks the wanted types, not the entries, so the caller's order of types decides the order on
  // screen. A type without an entry is skipped silently, and an entry whose type was not asked for
  // never appears.
  return types.flatMap((type) => {
    const entry = entries.find((one) => one.id === type);
    return entry && !dropped.has(type) ? [entry] : [];
  });
}

/**
 * The bare row without any knowledge of opening or sending. The children are placed beside the
 * clickable main area, not inside it, so a click on an action does not also count as a click on
 * the row.
 */
export function FileItem({
  item,
  fileIcon,
  hideInfo = false,
  moreInfos = [],
  onClick,
  children,
}: {
  /**
   * Just the four fields the row draws, so records that are not complete files can be shown too.
   */
  item: Pick<FileRecord, 'name' | 'type' | 'size' | 'updateTime'>;
  fileIcon?: string;
  hideInfo?: boolean;
  moreInfos?: ReactNode[];
  onClick?: () => void;
  children?: ReactNode;
}) {
  // The order is fixed: time, then size, then the caller's extras. A folder gets no size, so its
  // extras follow the time directly. The divider is drawn before each part but the first, which
  // keeps the line free of a leading one.
  const infos: ReactNode[] = [formatUpdateTime(item.updateTime)];
  if (item.type !== FileKind.Folder) infos.push(formatFileSize(item.size));
  infos.push(...moreInfos);
  return (
    <div className="file-item">
      <img className="file-item-icon" src={fileIcon ?? pictureOf(fileKindIcon(item.type))} alt="" />
      <div className="file-item-main" onClick={() => onClick?.()}>
        <div className="file-item-name">{item.name}</div>
        {!hideInfo && (
          <div className="file-item-info">
            {infos.map((info, index) => (
              <span key={index}>
                {index > 0 && <i className="file-item-divider" />}
                {info}
              </span>
            ))}
          </div>
        )}
      </div>
      {children}
    </div>
  );
}

/**
 * The strip keys its entries by action id, so the ids in one strip must be distinct. The clicked
 * entry itself goes to the handler, which saves the caller a lookup.
 */
export function FileItemActions({
  extraItems,
  onExtraItemClick,
}: {
  extraItems: readonly ActionEntry[];
  onExtraItemClick?: (entry: ActionEntry, event: MouseEvent) => void;
}) {
  return (
    <div className="file-item-actions">
      {extraItems.map((entry, index) => (
        <span key={entry.id} className="file-item-action-wrap">
          {index > 0 && <i className="file-item-action-divider" />}
          <span
            className="file-item-action"
            data-action={entry.id}
            onClick={(event) => onExtraItemClick?.(entry, event)}
          >
            {entry.content}
          </span>
        </span>
      ))}
    </div>
  );
}

/** Opens a file; the page does not wait, the main process tells progress through the state. */
export function openFile(services: AppServices, file: FileRecord, openType: OpenType): void {
  // Counted before the request goes out, so a failed opening is counted as well.
  services.track(CoursewareOpenEvent);
  // A record without `openFileType` is treated as a cloud file. The local request needs just
  // address, name, type and open type; the cloud request adds the resource id, update time, size
  // and edge store id.
  const opening =
    (file.openFileType ?? OpenFileType.Cloud) === OpenFileType.Local
      ? services.invoke(IpcChannel.FileviewerMainOpenLocalFile, {
          url: file.url,
          name: file.name,
          type: file.type,
          openType,
        })
      : services.invoke(IpcChannel.FileviewerMainOpenCloudFile, {
          url: file.url,
          name: file.name,
          type: file.type,
          openType,
          resourceId: file.id,
          updateTime: file.updateTime,
          fileSize: file.size,
          edgeStoreFileId: file.edgeStoreFileId,
        });
  // The promise is not handed to the caller, so a rejection has to be absorbed here or it would
  // surface as an unhandled one.
  opening.catch(() => undefined);
}

/**
 * Holds numbers, while the DOM attribute is text, hence the `Number()` at the lookup. LocalOpen is
 * left out, so opening locally needs no class.
 */
const SEND_MODES = new Set<FileOpenMode>([FileOpenMode.DeviceSend, FileOpenMode.AllSend]);

/**
 * A row of cloud or local files: a folder goes in, a file opens in the viewer; "本地打开" opens
 * it with the PC's program; without a class a send action goes to the course list instead.
 */
export function FileRow({
  services,
  item,
  hideInfo,
  fileIcon,
  moreInfos,
  types,
  entries,
  onFolder,
}: {
  services: AppServices;
  item: FileRecord;
  hideInfo?: boolean;
  fileIcon?: string;
  moreInfos?: ReactNode[];
  types: readonly FileOpenMode[];
  entries: readonly ActionEntry[];
  onFolder?: (file: FileRecord) => void;
}) {
  // Filtered by kind first; if nothing is left, the whole strip with its click guard is not
  // rendered.
  const shown = filterFileActions(types, entries, item.type);
  // The PD folder is recognised by its id, so a click goes into it whatever its type says. The
  // action filter above looks at the type alone.
  const isFolder = item.type === FileKind.Folder || item.id === PD_FOLDER_ID;
  return (
    <FileItem
      item={item}
      hideInfo={hideInfo}
      fileIcon={fileIcon ?? (item.id === PD_FOLDER_ID ? pictureOf(pdFolderIcon) : undefined)}
      moreInfos={moreInfos}
      onClick={() => (isFolder ? onFolder?.(item) : openFile(services, item, OpenType.Halvo))}
    >
      {shown.length > 0 && (
        <span
          onClickCapture={(event) => {
            // The click may land on a button deep inside the entry's content, so the nearest
            // ancestor that carries the action id is searched for. A click on a divider finds none
            // and gives undefined.
            const action = (event.target as HTMLElement)
              .closest('[data-action]')
              ?.getAttribute('data-action');
            // `Number(undefined)` is NaN and '0' becomes LocalOpen; neither is in the set, so such
            // clicks pass on untouched.
            if (!SEND_MODES.has(Number(action) as FileOpenMode)) return;
            // Read at the moment of the click, so a class that began after the last render already
            // counts.
            if (hasClassroom(services.appState())) return;
            // Without a class the send control never acts: the course list comes first.
            event.stopPropagation();
            // This runs in the capture phase, before the send control's own click handler.
            // Stopping the event there is what keeps the control from sending; in the bubble phase
            // it would already have acted.
            window.location.hash = NO_CLASS_ROUTE;
          }}
        >
          <FileItemActions
            extraItems={shown}
            onExtraItemClick={(entry) => {
              // The strip reports clicks on send entries here too, but those are carried out by
              // the control inside the entry's content, so they are ignored.
              if (entry.id === FileOpenMode.LocalOpen) {
                openFile(services, item, OpenType.LocalProgram);
              }
            }}
          />
        </span>
      )}
    </FileItem>
  );
}

/**
 * A function rather than a constant, so the text is translated when the entry is built and not
 * once when the module loads.
 */
export const localOpenEntry = (): ActionEntry => ({
  id: FileOpenMode.LocalOpen,
  content: <span className="file-action-text">{tr('本地打开')}</span>,
});
