/**
 * The stand-in's answers for board pages and screenshots kept and shared: a signed-in teacher's
 * annotation folder of a day, blackboard folder and screenshot folder (made on first ask), drive
 * materials put into them from stored uploads, pictures handed out to an open classroom of the
 * teacher, and the resource lists behind QR codes.
 */
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import { isRecord } from '../../common/guards';
import { envelope, type Operation } from './operation';
import type { CloudStore, DriveFolder, SeedUser, TeacherDrive } from './store';

/**
 * Builds the handlers by operation name. Each one passes through `signedIn`, and what they keep
 * goes into `store`, so this function holds no state of its own between requests.
 */
export function boardPageOperations(
  store: CloudStore,
  userOf: (headers: http.IncomingHttpHeaders) => SeedUser | undefined,
): Record<string, Operation> {
  // Creates the drive on first use and puts it in the store at once. Callers get the stored object
  // itself, so pushing to its lists is enough to keep a change.
  const driveOf = (uid: string): TeacherDrive => {
    let drive = store.drives.get(uid);
    if (!drive) {
      drive = { folders: [], materials: [] };
      store.drives.set(uid, drive);
    }
    return drive;
  };
  // A folder is identified by kind and name within one teacher's drive. Asking twice for
  // `annotation` with `20260304` gives the same id, while `20260305` makes a second folder.
  const folder = (uid: string, kind: string, name: string): DriveFolder => {
    const drive = driveOf(uid);
    let found = drive.folders.find((entry) => entry.kind === kind && entry.name === name);
    if (!found) {
      found = { folderId: `folder-${randomUUID()}`, name, kind };
      drive.folders.push(found);
    }
    return found;
  };
  // Wraps a handler so that it runs only with a known user; otherwise the reply is 403 and nothing
  // is read or stored.
  const signedIn =
    (
      operation: (
        user: SeedUser,
        body: Record<string, unknown>,
        query: URLSearchParams,
      ) => ReturnType<Operation>,
    ): Operation =>
    (req, body) => {
      const user = userOf(req.headers);
      if (!user) return envelope(403, null, 'token expired');
      const query = new URL(req.url ?? '/', 'http://cloud').searchParams;
      // A body that is not an object becomes an empty one, so handlers can destructure it freely
      // and refuse the missing fields themselves.
      return operation(user, isRecord(body.json) ? body.json : {}, query);
    };
  const isFileKey = (value: unknown): value is string =>
    typeof value === 'string' && store.objects.has(value);

  /** Hands a stored picture, named under `field`, to an open classroom of the teacher. */
  const distribute = (field: 'annotation' | 'screenshot'): Operation =>
    signedIn((user, body) => {
      const { classroomId } = body;
      const picture = body[field];
      const room = typeof classroomId === 'string' ? store.classrooms.get(classroomId) : undefined;
      // An unknown, closed or foreign classroom gets the same answer, so the caller cannot tell
      // which it was. This is decided before the picture is looked at.
      if (!room || !room.open || room.uid !== user.uid) return envelope(6553, null, '课堂不存在');
      // `String` turns a missing md5 into the text `undefined`, which fails the pattern of 32
      // lowercase hex digits just as a malformed value does.
      const valid =
        isRecord(picture) &&
        isFileKey(picture.fileKey) &&
        typeof picture.fileName === 'string' &&
        /^[0-9a-f]{32}$/.test(String(picture.fileMd5));
      if (!valid) return envelope(400, null, `${field} of a stored fileKey is needed`);
      // The record carries the picture under the same field name as the request, which tells
      // annotations from screenshots in the shared list.
      store.distributions.push({ classroomId: room.classroomId, [field]: { ...picture } });
      return envelope(0);
    });

  return {
    GetV1AnnotationFolder: signedIn((user, _body, query) => {
      const name = query.get('folderName') ?? '';
      // Tests the form only: eight digits. A missing `folderName` fails here too, so no folder is
      // made for it.
      if (!/^\d{8}$/.test(name)) return envelope(400, null, 'folderName is a date');
      return envelope(0, { folderId: folder(user.uid, 'annotation', name).folderId });
    }),
    GetV1BlackboardFolder: signedIn((user) =>
      envelope(0, { folderId: folder(user.uid, 'blackboard', '黑板').folderId }),
    ),
    PostV1DriveMaterials: signedIn((user, { name, size, storeId, parentFolderId }) => {
      const drive = driveOf(user.uid);
      // Searching only the caller's drive keeps materials out of other teachers' folders. A
      // teacher who has not yet asked for a folder has an empty drive and is refused.
      const parent = drive.folders.find((entry) => entry.folderId === parentFolderId);
      // Files are matched by their `id` rather than by map key, so the values have to be searched.
      const stored = [...store.files.values()].find((file) => file.id === storeId);
      if (
        typeof name !== 'string' ||
        name === '' ||
        typeof size !== 'number' ||
        !parent ||
        !stored
      ) {
        return envelope(400, null, 'name, size, a stored storeId and a folder of yours are needed');
      }
      const materialId = `material-${randomUUID()}`;
      drive.materials.push({
        materialId,
        name,
        size,
        storeId: stored.id,
        parentFolderId: parent.folderId,
      });
      return envelope(0, { materialId });
    }),
    PostV1AnnotationClassroomresourceDistribute: distribute('annotation'),
    GetV1ScreenshotFolder: signedIn((user) =>
      envelope(0, { folderId: folder(user.uid, 'screenshot', '截图').folderId }),
    ),
    PostV1ScreenshotClassroomResourceDistribute: distribute('screenshot'),
    PostV2QrCodeGenerateResource: signedIn((_user, { resources, type }) => {
      // An empty list is refused, and one bad item refuses the whole list, so nothing is stored in
      // part.
      const valid =
        Array.isArray(resources) &&
        resources.length > 0 &&
        resources.every(
          (item) => isRecord(item) && isFileKey(item.fileKey) && Number.isInteger(item.index),
        );
      if (!valid) return envelope(400, null, 'resources of stored fileKeys are needed');
      const resourceUid = `qr-${randomUUID()}`;
      // The deep copy separates the stored list from the request body; `type` is kept as sent,
      // without a check.
      store.qrResources.set(resourceUid, { type, resources: structuredClone(resources) });
      return envelope(0, { resourceUid });
    }),
  };
}
