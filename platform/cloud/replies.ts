/**
 * The stand-in's answers from its store: the operations it serves, the drive announcement and
 * its form upload, uploads by policy, the search index, the analytics report, the notifier, the
 * stored files and the recorder's pull stream, each as the reply envelope {code, data, msg} or
 * the route's own body.
 */
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import { isRecord } from '../../common/guards';
import { keepRecord } from '../../common/records';
import { groupReplies } from './groups';
import { classOperations } from './classes';
import { quizListOperations } from './quizLists';
import { lessonOperations } from './lessonTools';
import { coursewareCastOperations } from './coursewareCast';
import { boardPageOperations } from './boardPages';
import { xrOperations } from './xrApps';
import { deviceManageOperations } from './deviceManage';
import { utilityPageOperations } from './utilityPages';
import { recorderBindOperations } from './recorderBind';
import { userSettingOperations } from './userSettings';
import { cooperationOperations } from './cooperation';
import { fileSourceOperations } from './fileSources';
import { envelope, teacherDevice, type Reply } from './operation';
import type { ParsedBody } from './requests';
import { CloudPath, CloudRoute } from './routes';
import type { CloudStore } from './store';

/** The clip every pull stream plays: the player kit's own two-second FLV test clip. */
const LIVE_CLIP = new URL('../../common/component/kit/__fixtures__/clip.flv', import.meta.url);
/**
 * Read on the first stream request and kept for the module's lifetime, so later requests don't
 * touch the disk.
 */
let liveClipBytes: Uint8Array | undefined;
const liveClip = () => (liveClipBytes ??= fs.readFileSync(LIVE_CLIP));

/**
 * The digest is 32 lowercase hex digits, the same form that drive() demands of an announced hash,
 * so the two compare as plain strings.
 */
function md5(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

/** Answers a request of a known route. */
export type Answer = (
  req: http.IncomingMessage,
  route: string,
  pathname: string,
  body: ParsedBody,
  params: Record<string, string>,
) => Promise<Reply>;

/** The answers over the store; `base` is the stand-in's own address, for the links it hands out. */
export function createReplies(
  store: CloudStore,
  base: () => string,
  more: Record<
    string,
    (req: http.IncomingMessage, body: ParsedBody, params: Record<string, string>) => Reply
  > = {},
): Answer {
  // Policy ids handed out and not yet used, each with the key proposed for it. policyEntry adds an
  // id and a successful policyUpload removes it.
  const policies = new Map<string, string>();
  // Announced drive files whose bytes are still to come, by upload id. drive() adds an entry and
  // driveUpload() takes it out once the content matches.
  const driveUploads = new Map<string, { hash: string; name: string; type: string }>();

  // Finds the signed-in user by token. Node may give a header as a list, hence the string check; a
  // missing, empty or unknown token gives undefined.
  function user(headers: http.IncomingHttpHeaders) {
    const token = headers['x-auth-token'];
    return typeof token === 'string' && token !== ''
      ? store.users.find((candidate) => candidate.token === token)
      : undefined;
  }

  const deviceOf = (id: string) => teacherDevice(store, id);

  // Handlers by operation name, as routeOf reports it. Order matters: a later entry replaces an
  // earlier one of the same name, so `more` overrides the modules spread above it, while the
  // handlers written out below override `more`.
  const operations: Record<
    string,
    (
      req: http.IncomingMessage,
      body: ParsedBody,
      params: Record<string, string>,
    ) => Reply | Promise<Reply>
  > = {
    ...quizListOperations(store, base),
    ...lessonOperations(store, user, base),
    ...boardPageOperations(store, user),
    ...coursewareCastOperations(user),
    ...xrOperations(store, base),
    ...fileSourceOperations(store, user, base, { showFolderFlag: true, canDistribute: true }),
    ...cooperationOperations(store, user),
    ...Object.fromEntries(
      Object.entries(groupReplies(store)).map(([name, reply]) => [
        name,
        () => envelope(0, reply()),
      ]),
    ),
    ...classOperations(store, user),
    ...deviceManageOperations(store, deviceOf),
    ...utilityPageOperations(store, user),
    // The settings pages' operations (over the class module's empty user configuration).
    ...recorderBindOperations(store),
    ...userSettingOperations(user),
    ...more,
    // An unknown or missing school gets an empty list rather than an error. The clone keeps later
    // changes to the reply from reaching the store.
    GetV1SchoolTeacherAppMenuConfig(req) {
      const schoolUid = new URL(req.url ?? '/', 'http://cloud').searchParams.get('schoolUid');
      const school = schoolUid ? store.schools.get(schoolUid) : undefined;
      return envelope(0, { appConfigs: school ? structuredClone(school.appConfigs) : [] });
    },
    GetV1ClassroomByClassroomIdSignedNum(_req, _body, params) {
      return envelope(0, { num: store.signedNums.get(params.classroomId) ?? 0 });
    },
    // Only a JSON true makes a temporary key; the string "true" or a missing flag gives a
    // "cstore/" key.
    PostV2CstoreUploadPolicy(_req, body) {
      const params = isRecord(body.json) ? body.json : {};
      return envelope(0, { policyList: [policyEntry(params.isTemp === true, 'headerFields')] });
    },
    // The first version names its request headers `headerFileds`.
    PostV1CstoreUploadPolicy() {
      // The body isn't read here, so this version has no temporary keys.
      return envelope(0, { policyList: [policyEntry(false, 'headerFileds')] });
    },
    // The three reports of a registered device; the device id is its credential, as for the
    // real service, so no sign-in is needed.
    GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices(_req, _body, params) {
      const device = deviceOf(params.teacherDeviceId);
      return envelope(0, {
        practiceTerminalAvailable: device.practiceTerminalAvailable,
        practiceTerminalList: device.practiceTerminalList,
      });
    },
    PostV1TeacherdeviceByTeacherDeviceIdAttrs(_req, body, params) {
      const deviceName = isRecord(body.json) ? body.json.deviceName : undefined;
      // Only the type is checked, so an empty name is accepted.
      if (typeof deviceName !== 'string') return envelope(400, null, 'deviceName is needed');
      // Writes into the record that teacherDevice returns, so a rename lasts only as long as that
      // function hands out the stored object and not a copy.
      deviceOf(params.teacherDeviceId).deviceName = deviceName;
      return envelope(0);
    },
    PutV1TeacherdeviceByTeacherDeviceIdApp(_req, body, params) {
      const app = isRecord(body.json) ? body.json : {};
      const { appCode, appVersion, appFunctions } = app;
      // An empty appFunctions list passes, because `every` holds for an empty array.
      const valid =
        typeof appCode === 'string' &&
        typeof appVersion === 'string' &&
        Array.isArray(appFunctions) &&
        appFunctions.every((item) => typeof item === 'string');
      if (!valid) return envelope(400, null, 'appCode, appVersion and appFunctions are needed');
      // Replaces the whole app record, so nothing of an earlier report is merged in. The list is
      // copied to keep it apart from the request body.
      deviceOf(params.teacherDeviceId).app = {
        appCode,
        appVersion,
        appFunctions: [...appFunctions] as string[],
      };
      return envelope(0);
    },
  };

  // The first step of a drive upload: the client announces a file by hash, and the answer says
  // whether its bytes are needed. Only the first entry of the list is read, and the reply carries
  // `statusCode` where the envelope has `code`.
  function drive(body: ParsedBody): Reply {
    const entry = Array.isArray(body.json) ? body.json[0] : undefined;
    // The pattern takes lowercase digits only: "5EB6…" is refused where "5eb6…" passes. Stored
    // hashes are looked up by exact string, so the case has to agree.
    const valid =
      isRecord(entry) &&
      typeof entry.hash === 'string' &&
      /^[0-9a-f]{32}$/.test(entry.hash) &&
      typeof entry.size === 'number' &&
      typeof entry.name === 'string';
    if (!valid) {
      return { status: 200, body: { statusCode: 400, data: [{ valid: false }], msg: 'bad entry' } };
    }
    // Content is known by its hash alone. The reply gives the stored size and id, not the
    // announced size.
    const known = store.files.get(entry.hash as string);
    if (known) {
      return {
        status: 200,
        body: {
          statusCode: 200,
          data: [{ valid: true, needToUpload: false, store: { size: known.size, id: known.id } }],
        },
      };
    }
    // The announced name and hash wait under this id, because the upload that follows identifies
    // itself by the id.
    const uploadId = randomUUID();
    driveUploads.set(uploadId, {
      hash: entry.hash as string,
      name: entry.name as string,
      type: typeof entry.mimeType === 'string' ? entry.mimeType : '',
    });
    // The id goes out both as a form field and as a header; driveUpload() reads the form field.
    return {
      status: 200,
      body: {
        statusCode: 200,
        data: [
          {
            valid: true,
            needToUpload: true,
            formUploadMeta: {
              url: `${base()}${CloudPath.driveUpload}`,
              fields: { uploadId, name: entry.name },
              fileFieldName: 'file',
              headers: { 'x-upload-id': uploadId },
            },
          },
        ],
      },
    };
  }

  // Gives the first file sent under the field name, and undefined when the body isn't a form.
  function fileOf(body: ParsedBody, field: string) {
    return body.kind === 'form' ? body.files?.find((file) => file.field === field) : undefined;
  }

  // The second step of a drive upload. It needs the id from drive() and a part named "file", and
  // it takes the name from the announcement rather than from the form.
  function driveUpload(body: ParsedBody): Reply {
    const pending = driveUploads.get(body.fields?.uploadId ?? '');
    const file = fileOf(body, 'file');
    if (!pending || !file) return envelope(400, null, 'unknown upload or no file');
    const hash = md5(file.bytes);
    // The pending entry stays on a mismatch, so the client can send the right bytes under the same
    // id.
    if (hash !== pending.hash) return envelope(400, null, 'content does not match its hash');
    driveUploads.delete(body.fields?.uploadId ?? '');
    const id = `store-${randomUUID()}`;
    // Filed under the hash, so the next announcement of the same content gets needToUpload false.
    store.files.set(hash, {
      hash,
      size: file.bytes.length,
      id,
      name: pending.name,
      bytes: file.bytes,
    });
    const fileKey = `drive/${id}`;
    // Filed a second time under the file key, because storedFile() looks in `objects` and not in
    // `files`.
    store.objects.set(fileKey, {
      hash,
      size: file.bytes.length,
      id,
      name: pending.name,
      bytes: file.bytes,
    });
    // The key is encoded as one segment: "drive/store-1" becomes "/files/drive%2Fstore-1".
    // storedFile() decodes it again.
    return envelope(0, {
      fileSize: file.bytes.length,
      storeid: id,
      fileKey,
      downloadUrl: `${base()}${CloudPath.file}${encodeURIComponent(fileKey)}`,
    });
  }

  // Makes a new policy and remembers its id. The form fields carry both key and id, and the caller
  // chooses the property name for the headers, since the two versions spell it differently.
  function policyEntry(isTemp: boolean, headersField: 'headerFields' | 'headerFileds') {
    const id = randomUUID();
    const key = `${isTemp ? 'temp' : 'cstore'}/${id}`;
    policies.set(id, key);
    return {
      uploadUrl: `${base()}${CloudPath.policyUpload}`,
      formFields: [
        { key: 'key', value: key },
        { key: 'policy', value: id },
      ],
      [headersField]: { 'x-cstore-policy': id },
    };
  }

  // Takes the form that a policy describes. The id works for one successful upload; a form without
  // a key or file is refused before the id is spent.
  function policyUpload(body: ParsedBody): Reply {
    const key = body.fields?.key;
    const file = fileOf(body, 'file');
    if (!policies.has(body.fields?.policy ?? '') || !key || !file) {
      return envelope(400, null, 'unknown policy, no key or no file');
    }
    policies.delete(body.fields?.policy ?? '');
    const id = `store-${randomUUID()}`;
    const hash = md5(file.bytes);
    // The hash is recorded, not compared, as a policy announces none. Nothing goes into `files`,
    // so the drive won't recognise this content later.
    store.objects.set(key, { hash, size: file.bytes.length, id, name: key, bytes: file.bytes });
    return envelope(0, {
      fileKey: key,
      fileSize: file.bytes.length,
      downloadUrl: `${base()}${CloudPath.file}${encodeURIComponent(key)}`,
      storeid: id,
    });
  }

  function searchIndex(req: http.IncomingMessage, body: ParsedBody): Reply {
    // Node gives header names in lower case, however the client wrote them.
    const dataId = req.headers['x-data-id'];
    if (!Array.isArray(body.json) || typeof dataId !== 'string' || dataId === '') {
      return envelope(400, null, 'a list of records and X-Data-Id are needed');
    }
    // The data id is stored with each record, as the records themselves need not carry it.
    // keepRecord holds the list to its bound by dropping the oldest.
    for (const record of body.json) keepRecord(store.searchIndex, { dataId, record });
    return envelope(0);
  }

  function analytics(req: http.IncomingMessage, body: ParsedBody): Reply {
    const appId = req.headers['x-trelly-appid'];
    const events = isRecord(body.json) ? body.json.$sp : undefined;
    // An empty event list is a valid report and just adds nothing.
    if (typeof appId !== 'string' || appId === '' || !Array.isArray(events)) {
      return envelope(400, null, 'X-Trelly-Appid and a $sp list are needed');
    }
    for (const event of events) keepRecord(store.analytics, event);
    return envelope(0);
  }

  function notify(body: ParsedBody): Reply {
    if (!isRecord(body.json)) return envelope(400, null, 'a notice record is needed');
    // The notice is kept whole, one per request.
    keepRecord(store.notices, body.json);
    return envelope(0);
  }

  function storedFile(pathname: string): Reply {
    let key = '';
    try {
      key = decodeURIComponent(pathname.slice(CloudPath.file.length));
    } catch {
      // An undecodable key names nothing.
    }
    const found = store.objects.get(key);
    // An entry can exist without bytes, and it answers like a missing one. Here the HTTP status is
    // 404 too, unlike the envelope refusals.
    if (!found?.bytes) return { status: 404, body: { code: 404, data: null, msg: 'no such file' } };
    // The type follows the key's extension, not the type sent at upload, so a key without ".png"
    // is served as plain bytes.
    const contentType = /\.png$/i.test(key) ? 'image/png' : 'application/octet-stream';
    return { status: 200, body: null, raw: found.bytes, contentType };
  }

  /** The account service's reply {statusCode, data}: the token of the ticket's user. */
  function tokenExchange(req: http.IncomingMessage, params: Record<string, string>): Reply {
    // routeOf passes this segment as it stood in the path, while the parameters of table
    // operations arrive decoded. So the decoding happens here, and a malformed escape such as
    // "%zz" ends as no ticket.
    let ticket = '';
    try {
      ticket = decodeURIComponent(params.ticket ?? '');
    } catch {
      ticket = '';
    }
    const user = ticket === '' ? undefined : store.users.find((u) => u.ssoTicket === ticket);
    if (!req.headers['x-auth-app'] || !user) {
      // Refusal is HTTP 200 with the 401 inside the body, and a missing header looks the same as
      // an unknown ticket.
      return { status: 200, body: { statusCode: 401, data: null } };
    }
    return { status: 200, body: { statusCode: 200, data: { token: user.token } } };
  }

  return async function answer(
    req: http.IncomingMessage,
    route: string,
    pathname: string,
    body: ParsedBody,
    params: Record<string, string>,
  ): Promise<Reply> {
    // Comes before the switch, so no handler has to deal with a body that failed to parse. A
    // broken multipart form ends here as well.
    if (body.kind === 'bad-json') return envelope(400, null, 'the body is not valid JSON');
    switch (route) {
      case CloudRoute.drive:
        return drive(body);
      case CloudRoute.driveUpload:
        return driveUpload(body);
      case CloudRoute.policyUpload:
        return policyUpload(body);
      case CloudRoute.searchIndex:
        return searchIndex(req, body);
      case CloudRoute.analytics:
        return analytics(req, body);
      case CloudRoute.notify:
        return notify(body);
      case CloudRoute.file:
        return storedFile(pathname);
      case CloudRoute.tokenExchange:
        return tokenExchange(req, params);
      case CloudRoute.liveStream:
        // Whatever stream name was asked for, the same clip is sent once in full.
        return { status: 200, body: null, raw: liveClip(), contentType: 'video/x-flv' };
      default: {
        // The own-property test keeps a route name such as "toString" from picking up a function
        // of Object.prototype.
        const handler = Object.hasOwn(operations, route) ? operations[route] : undefined;
        if (handler) return handler(req, body, params);
        return envelope(404, null, `not served by the stand-in: ${route}`);
      }
    }
  };
}
