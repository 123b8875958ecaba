/**
 * The file pages' shared tables: where files come from, the filter tabs, the sources listed
 * first, the kind of a file by its extension and the picture of each kind.
 */
import { FileFilter, FileKind, FileSource } from '../../sharedEnums';

export { FileFilter, FileSource };
import { tr } from '../kit/text';

export interface FileTab<K> {
  readonly key: K;
  readonly icon: string;
  readonly text: string;
}

export const fileFilterTabs: readonly FileTab<FileFilter>[] = Object.freeze([
  { key: FileFilter.All, icon: 'ic_daohang_ziliao_wenjian', text: tr('全部') },
  { key: FileFilter.Doc, icon: 'ic_daohang_ziliao_wendang', text: tr('文档') },
  { key: FileFilter.Image, icon: 'ic_daohang_ziliao_tupian', text: tr('图片') },
  { key: FileFilter.Video, icon: 'ic_daohang_ziliao_yinshipin', text: tr('音视频') },
]);

/** The sources the file pages list before the local and removable disks. */
export const fileSourceList: readonly FileTab<FileSource>[] = Object.freeze([
  { key: FileSource.Courseware, icon: 'ic_cebianlan_yunduanketang', text: tr('课程资料简写') },
  { key: FileSource.Resource, icon: 'ic_cebianlan_yunpanziliao', text: tr('云盘') },
  { key: FileSource.Desktop, icon: 'ic_cebianlan_zhuomian', text: tr('桌面') },
  { key: FileSource.Download, icon: 'ic_cebianlan_xiazai', text: tr('下载') },
]);

const KIND_OF_EXTENSION: Readonly<Record<string, FileKind>> = Object.freeze({
  '.jpg': FileKind.Picture,
  '.png': FileKind.Picture,
  '.mp4': FileKind.Video,
  '.doc': FileKind.Word,
  '.docx': FileKind.Word,
  '.ppt': FileKind.Ppt,
  '.pptx': FileKind.Ppt,
  '.pdf': FileKind.Pdf,
});

/** The kind of a file by its extension (with the dot, lower case); undefined for others. */
export function extensionFileKind(extension: string): FileKind | undefined {
  return Object.hasOwn(KIND_OF_EXTENSION, extension) ? KIND_OF_EXTENSION[extension] : undefined;
}

/** The packaged pictures of the file kinds, relative to the page's assets folder. */
const KIND_ICON: Readonly<Partial<Record<FileKind, string>>> = Object.freeze({
  [FileKind.Audio]: 'files/audio.svg',
  [FileKind.Folder]: 'files/folder.svg',
  [FileKind.Picture]: 'files/picture.svg',
  [FileKind.Pdf]: 'files/pdf.svg',
  [FileKind.Ppt]: 'files/ppt.svg',
  [FileKind.Word]: 'files/word.svg',
  [FileKind.Video]: 'files/video.svg',
  [FileKind.Excel]: 'files/excel.svg',
  [FileKind.SyncPd5]: 'files/sync-pd5.svg',
  [FileKind.UnknownFile]: 'files/unknown.svg',
  [FileKind.Pd5]: 'files/pd5.png',
});

/** The picture of a file kind; anything outside the table gets the unknown-file picture. */
export function fileKindIcon(kind: unknown): string {
  const known =
    typeof kind === 'number' && Object.hasOwn(KIND_ICON, kind)
      ? KIND_ICON[kind as FileKind]
      : undefined;
  return known ?? (KIND_ICON[FileKind.UnknownFile] as string);
}

/** The picture of the whiteboard-courseware folder of the file sources. */
export const pdFolderIcon = 'files/pd-folder.svg';
