/**
 * The stand-in's file sources and their sending: each teacher's drive (a seeded tree read in
 * pages of the asked size, with whiteboard-courseware items under the tag "pd"), the flag of the
 * courseware folder, a course's materials by chapter and section, the groups of a classroom with
 * their student counts, and every distribution and withdrawal with its fields checked.
 */
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import { isRecord } from '../../common/guards';
import { FileKind } from '../../common/sharedEnums';
import { envelope, type Operation } from './operation';
import { digitsPng } from './picture';
import type { CloudStore, SeedUser } from './store';

export interface DriveItem {
  id: string;
  name: string;
  type: number;
  size: number;
  updateTime: number;
  downloadUrl: string;
  edgeStoreFileId: string;
  folderId: string;
  tag: 'document' | 'photo' | 'videoAndVoice' | 'pd' | 'folder';
}

/** What the stand-in answers to the folder page's two questions about this teacher device. */
export interface FileSourceState {
  showFolderFlag: boolean;
  canDistribute: boolean;
}

/**
 * The drive's cloud courseware tied to the courseware stand-in's demo package: the package
 * opens with the access code this stand-in answers for the id ("ac-" + id).
 */
export const DEMO_COURSEWARE = { id: 'pd-demo', name: '演示课件', pages: 7 } as const;
/**
 * The drive's courseware of every element family, tied to the courseware stand-in's
 * "families" package the same way: a page of each family the player draws.
 */
export const FAMILY_COURSEWARE = { id: 'pd-families', name: '元素总览', pages: 22 } as const;
/** The demo page that has no picture yet, so the preview shows its loading icon. */
export const DEMO_PAGE_WITHOUT_PICTURE = 3;

const DAY = 86_400_000;
const BASE_TIME = Date.UTC(2026, 8, 1, 2, 0);
const KINDS: ReadonlyArray<[number, DriveItem['tag'], string]> = [
  [FileKind.Pdf, 'document', 'pdf'],
  [FileKind.Word, 'document', 'docx'],
  [FileKind.Ppt, 'document', 'pptx'],
  [FileKind.Picture, 'photo', 'png'],
  [FileKind.Video, 'videoAndVoice', 'mp4'],
];

/**
 * Files the drive offers the file viewer first: a 12-page PPT (the teacher-service stand-in
 * pages it by its name), a picture whose name needs escaping in an address, and a short video
 * (our own two-second WebM clip, under the one video ending the viewer opens).
 */
export const VIEWER_SEEDS = Object.freeze({
  ppt: '课堂演示-12p.pptx',
  picture: '教室 #1 50%.png',
  video: '课堂片段.mp4',
});

const VIDEO_CLIP = new URL('../../player/elements/video/__fixtures__/clip.webm', import.meta.url);
let videoClipBytes: Uint8Array | undefined;
const videoClip = () => (videoClipBytes ??= new Uint8Array(fs.readFileSync(VIDEO_CLIP)));

/**
 * The seeded drive: two folders, the viewer's three files and 24 more at the root, three files
 * in a folder, "pd" items.
 */
export function seededDrive(base: string): DriveItem[] {
  const item = (
    id: string,
    name: string,
    type: number,
    tag: DriveItem['tag'],
    folderId = '0',
    index = 0,
  ): DriveItem => ({
    id,
    name,
    type,
    size: type === FileKind.Folder ? 0 : 1024 * (index + 3),
    updateTime: BASE_TIME - index * DAY,
    downloadUrl: type === FileKind.Folder ? '' : `${base}/files/drive-${id}`,
    edgeStoreFileId: '',
    folderId,
    tag,
  });
  const items: DriveItem[] = [
    item('folder-plans', '教学设计', FileKind.Folder, 'folder'),
    item('folder-media', '课堂素材', FileKind.Folder, 'folder'),
    item('viewer-ppt', VIEWER_SEEDS.ppt, FileKind.Ppt, 'document'),
    item('viewer-picture', VIEWER_SEEDS.picture, FileKind.Picture, 'photo'),
    item('viewer-video', VIEWER_SEEDS.video, FileKind.Video, 'videoAndVoice'),
  ];
  for (let index = 0; index < 24; index += 1) {
    const [type, tag, extension] = KINDS[index % KINDS.length];
    const number = String(index + 1).padStart(2, '0');
    items.push(item(`drive-${number}`, `资料${number}.${extension}`, type, tag, '0', index));
  }
  for (let index = 0; index < 3; index += 1) {
    items.push(
      item(
        `plan-${index + 1}`,
        `第${index + 1}课教案.docx`,
        FileKind.Word,
        'document',
        'folder-plans',
        index,
      ),
    );
  }
  items.push(item('pd-1', '古诗三首.pd5', FileKind.Pd5, 'pd', '0', 1));
  items.push(item('pd-2', '分数的认识', FileKind.SyncPd5, 'pd', '0', 2));
  items.push(item(DEMO_COURSEWARE.id, DEMO_COURSEWARE.name, FileKind.SyncPd5, 'pd', '0', 3));
  items.push(item(FAMILY_COURSEWARE.id, FAMILY_COURSEWARE.name, FileKind.SyncPd5, 'pd', '0', 4));
  return items;
}

const TAG_KINDS: Readonly<Record<string, ReadonlyArray<DriveItem['tag']>>> = {
  resource: ['folder', 'document', 'photo', 'videoAndVoice'],
  document: ['folder', 'document'],
  photo: ['folder', 'photo'],
  videoAndVoice: ['folder', 'videoAndVoice'],
  pd: ['pd'],
};

/** A course's materials: its own, a first chapter with a section, a second with courseware. */
export function courseMaterials(base: string) {
  const material = (resId: string, name: string, fileType: number, source = 0) => ({
    resId,
    materialName: name,
    fileType,
    materialSize: 2048,
    updateTime: BASE_TIME,
    materialSource: source,
    media: { downloadUrl: `${base}/files/material-${resId}` },
    pdcloud: source === 2 ? { cloudCoursewareId: `cw-${resId}` } : undefined,
  });
  return {
    courseNode: {
      courseMaterials: [material('m-own', '课程说明.pdf', FileKind.Pdf)],
      chapterNodes: [
        {
          chapterId: 'ch-1',
          chapterName: '第一章 认识图形',
          chapterMaterials: [material('m-1', '图形课件.pptx', FileKind.Ppt)],
          sectionNodes: [
            {
              sectionId: 'sec-1',
              sectionName: '第一节 三角形',
              sectionMaterials: [material('m-2', '三角形.png', FileKind.Picture)],
            },
          ],
        },
        {
          chapterId: 'ch-2',
          chapterName: '第二章 分数',
          chapterMaterials: [material('m-3', '分数的认识', FileKind.SyncPd5, 2)],
          sectionNodes: [],
        },
      ],
    },
  };
}

/** The classroom's student groups; one without students. */
export const CLASSROOM_GROUPS = Object.freeze([
  { groupId: 'student-group-1', groupName: '第一小组', count: 6 },
  { groupId: 'student-group-2', groupName: '第二小组', count: 5 },
  { groupId: 'student-group-3', groupName: '第三小组', count: 0 },
]);

/** The bytes behind a drive file: a picture for pictures, the clip, a short text for the others. */
function driveBytes(item: DriveItem, index: number): Uint8Array {
  if (item.name === VIEWER_SEEDS.video) return videoClip();
  if (item.type === FileKind.Picture) return new Uint8Array(digitsPng(String(index + 1)));
  return new TextEncoder().encode(`stand-in drive file ${item.name}\n`);
}

export function fileSourceOperations(
  store: Pick<CloudStore, 'objects'>,
  userOf: (headers: http.IncomingHttpHeaders) => SeedUser | undefined,
  base: () => string,
  state: FileSourceState,
): Record<string, Operation> {
  const drives = new Map<string, DriveItem[]>();
  const driveOf = (uid: string) => {
    let drive = drives.get(uid);
    if (!drive) {
      drive = seededDrive(base());
      drives.set(uid, drive);
      drive.forEach((item, index) => {
        if (item.downloadUrl === '') return;
        const bytes = driveBytes(item, index);
        const hash = createHash('md5').update(bytes).digest('hex');
        store.objects.set(`drive-${item.id}`, {
          hash,
          size: bytes.length,
          id: item.id,
          name: item.name,
          bytes,
        });
      });
    }
    return drive;
  };
  const queryOf = (req: http.IncomingMessage) =>
    new URL(req.url ?? '/', 'http://cloud').searchParams;
  const signedIn =
    (
      operation: (
        user: SeedUser,
        req: http.IncomingMessage,
        body: Record<string, unknown>,
      ) => ReturnType<Operation>,
    ): Operation =>
    (req, body) => {
      const user = userOf(req.headers);
      if (!user) return envelope(403, null, 'token expired');
      return operation(user, req, isRecord(body.json) ? body.json : {});
    };
  // Every send and withdrawal is in the server's request record; these check the fields.
  const distribute = (needs: string[]) =>
    signedIn((_user, _req, body) => {
      if (!needs.every((field) => body[field] !== undefined && body[field] !== '')) {
        return envelope(400, null, needs.join(', '));
      }
      return envelope(0, { distributeId: `distribute-${randomUUID()}` });
    });
  const withdraw = (field: string) =>
    signedIn((_user, _req, body) => {
      const value = body[field];
      if (value === undefined || value === '' || (Array.isArray(value) && value.length === 0)) {
        return envelope(400, null, field);
      }
      return envelope(0);
    });

  /** A numbered picture of a courseware's page, made once. */
  const pagePicture = (resId: string, pageIndex: number) => {
    const key = `pldx-${resId}-${pageIndex + 1}.png`;
    if (!store.objects.has(key)) {
      const bytes = new Uint8Array(digitsPng(String(pageIndex + 1)));
      const hash = createHash('md5').update(bytes).digest('hex');
      store.objects.set(key, { hash, size: bytes.length, id: key, name: key, bytes });
    }
    return `${base()}/files/${key}`;
  };

  /**
   * The page pictures of a courseware: the demo's out of page order with one page without a
   * picture, the family courseware's in order.
   */
  const pldxThumbnails = (resId: string) => {
    if (resId === FAMILY_COURSEWARE.id) {
      return Array.from({ length: FAMILY_COURSEWARE.pages }, (_, pageIndex) => ({
        pageIndex,
        slideHash: `family-slide-hash-${pageIndex + 1}`,
        downloadUrl: pagePicture(resId, pageIndex),
      }));
    }
    if (resId !== DEMO_COURSEWARE.id) return [];
    const records = Array.from({ length: DEMO_COURSEWARE.pages }, (_, pageIndex) => {
      const slideHash = `demo-slide-hash-${pageIndex + 1}`;
      return pageIndex === DEMO_PAGE_WITHOUT_PICTURE
        ? { pageIndex, slideHash }
        : { pageIndex, slideHash, downloadUrl: pagePicture(resId, pageIndex) };
    });
    return [
      ...records.filter((_, index) => index % 2 === 1),
      ...records.filter((_, i) => i % 2 === 0),
    ];
  };

  return {
    GetV1PldxThumbnails: signedIn((_user, req) =>
      envelope(0, pldxThumbnails(queryOf(req).get('resId') ?? '')),
    ),
    GetV1DriveMaterials: signedIn((user, req) => {
      const query = queryOf(req);
      const tags = TAG_KINDS[query.get('tagName') ?? ''] ?? TAG_KINDS.resource;
      const folderId = query.get('folderId') ?? '0';
      const page = Math.max(0, Number.parseInt(query.get('page') ?? '0', 10) || 0);
      const size = Math.min(100, Math.max(1, Number.parseInt(query.get('size') ?? '20', 10) || 20));
      const inPd = query.get('tagName') === 'pd';
      const listed = driveOf(user.uid).filter(
        (item) => tags.includes(item.tag) && (inPd || item.folderId === folderId),
      );
      const content = listed
        .slice(page * size, (page + 1) * size)
        .map(({ folderId: _folder, tag: _tag, ...item }) => item);
      return envelope(0, {
        content,
        first: page === 0,
        last: (page + 1) * size >= listed.length,
      });
    }),
    GetV1PdCloudFolderStatus: signedIn(() => envelope(0, { showFolderFlag: state.showFolderFlag })),
    GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute: signedIn(() =>
      envelope(0, { canDistribute: state.canDistribute }),
    ),
    GetV1CourseByCourseIdChapterdirectoryMaterials: signedIn(() =>
      envelope(0, courseMaterials(base())),
    ),
    GetV1ClassroomgroupStudentCount: signedIn(() =>
      envelope(
        0,
        CLASSROOM_GROUPS.map((group) => ({ ...group })),
      ),
    ),
    PostV1ClassroomresourceDistributeDevices: distribute([
      'resId',
      'distributeResourceType',
      'classroomId',
    ]),
    PostV1ClassroomresourceDistribute: distribute(['classroomId', 'resIds']),
    PostV1ClassroomresourceDistributeGroup: distribute(['groupId', 'resIds']),
    PostV1CstoreresourceClassroomDistribute: distribute(['classroomId', 'resourceId']),
    PostV1CstoreresourceClassroomgroupDistribute: distribute([
      'classroomId',
      'resourceId',
      'classroomGroupId',
    ]),
    DeleteV1ClassroomresourceWithdrawDevices: withdraw('distributeId'),
    DeleteV1TeachingResourceWithdraw: withdraw('distributeIds'),
    PostV1CstoreSave: signedIn((_user, _req, body) => {
      const files = Array.isArray(body.files) ? body.files.filter(isRecord) : [];
      if (files.length === 0 || !files.every((file) => typeof file.fileKey === 'string')) {
        return envelope(400, null, 'files with a fileKey are needed');
      }
      return envelope(0, {
        fileKeyAndResourceIds: files.map((file) => ({
          fileKey: file.fileKey,
          resourceId: `resource-${randomUUID()}`,
        })),
      });
    }),
  };
}
