/**
 * The mirror side of the service stand-in: group screens mirrored on the teacher's display and
 * the mode of each, the training terminals' mirror, the group previews (a video id each, played
 * on the frame server) and screen captures written as JPEG pictures. Each request gets the
 * pushes the real service would send, carrying the request's ids; the classroom module applies
 * the scripts (fields, delay, silence, wrong id) around them.
 */
import { isRecord } from '../../common/guards';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { writeCapture } from './capture';

/** One push of an answer. */
export interface MirrorPush {
  push: LocalPush;
  data: Record<string, unknown>;
}

/** What the mirror side plays its previews on: the frame server behind a video-id counter. */
export interface PreviewVideos {
  /** Starts a new video; its id. */
  play(): number;
  stop(videoId: number): void;
}

export interface MirrorRoomOptions {
  /** The group ids a preview may be started for. */
  knownGroups(): readonly string[];
  videos?: PreviewVideos;
  /** The folder the captures are written to; without one a capture answers no picture. */
  captureDir?: string;
  log?: (line: string) => void;
}

/** The answer of one request: `fields` are the script's, `id` maps a request id to the answer's. */
type Answer = (
  data: Record<string, unknown>,
  fields: Record<string, unknown>,
  id: (value: unknown) => unknown,
) => MirrorPush[];

export interface MirrorRoom {
  /** The requests this side answers, by name. */
  readonly answers: Partial<Record<LocalInvoke, Answer>>;
  /** The mirrored group ids, oldest first, with their modes. */
  readonly mirrored: ReadonlyMap<string, number>;
  /** The video id of each previewed group. */
  readonly previews: ReadonlyMap<string, number>;
  /** The result pushes of a mirror the device itself ended (none when the group is not mirrored). */
  endBySelf(groupId: string): MirrorPush[];
  close(): void;
}

/** The default fields of each request's answers, beneath a script's. */
export const mirrorDefaults: Partial<Record<LocalInvoke, Record<string, unknown>>> = {
  InvokeV1ScreenmirrorStart: { result: 0 },
  InvokeV1ScreenmirrorClose: { result: 0 },
  InvokeV1ScreenmirrorStop: { result: 0 },
  InvokeV1ScreenmirrorModeModify: { result: 0 },
  InvokeV1ScreenmirrorTerminalStop: { state: 0 },
  InvokeV1ScreenmirrorPreviewStart: { result: 0 },
  InvokeV1ScreenmirrorPreviewStop: {},
  InvokeV1ScreenCapture: { result: 0 },
};

const groupsOf = (data: Record<string, unknown>) =>
  (Array.isArray(data.groups) ? data.groups : []).filter(
    (group): group is Record<string, unknown> & { groupId: string } =>
      isRecord(group) && typeof group.groupId === 'string',
  );

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export function createMirrorRoom(options: MirrorRoomOptions): MirrorRoom {
  const log = options.log ?? (() => undefined);
  const mirrored = new Map<string, number>();
  const previews = new Map<string, number>();
  const count = (): MirrorPush => ({
    push: LocalPush.PushV1ScreenmirrorDisplayCount,
    data: { count: mirrored.size },
  });
  const stopPreview = (groupId: string) => {
    const videoId = previews.get(groupId);
    if (videoId === undefined) return;
    options.videos?.stop(videoId);
    previews.delete(groupId);
    log(`group preview ${videoId} of ${groupId} stopped`);
  };
  const closed = (groupId: string, fields: Record<string, unknown>, id: unknown): MirrorPush => {
    if (fields.result === 0) mirrored.delete(groupId);
    return {
      push: LocalPush.PushV1ScreenmirrorClientCloseResult,
      data: { ...fields, groupId, id },
    };
  };

  const answers: MirrorRoom['answers'] = {
    InvokeV1ScreenmirrorStart(data, fields, id) {
      const mode = numberOr(data.mode, 0);
      const pushes = groupsOf(data).map(({ groupId, id: runId }): MirrorPush => {
        if (fields.result === 0) {
          mirrored.set(groupId, mode);
          log(`mirror of ${groupId} started (mode ${mode})`);
        }
        return {
          push: LocalPush.PushV1ScreenmirrorClientStartResult,
          data: { ...fields, groupId, id: id(runId) },
        };
      });
      return [...pushes, count()];
    },
    InvokeV1ScreenmirrorClose(data, fields, id) {
      const pushes = groupsOf(data).map(({ groupId, id: runId }) =>
        closed(groupId, fields, id(runId)),
      );
      return [...pushes, count()];
    },
    InvokeV1ScreenmirrorStop(data, fields, id) {
      const pushes = [...mirrored.keys()].map((groupId) => closed(groupId, fields, id(data.id)));
      log(`every mirror stopped (${pushes.length})`);
      return [...pushes, count()];
    },
    InvokeV1ScreenmirrorModeModify(data, fields, id) {
      const groupId = typeof data.groupId === 'string' ? data.groupId : '';
      if (fields.result === 0 && mirrored.has(groupId)) {
        mirrored.set(groupId, numberOr(data.mode, 0));
      }
      return [
        {
          push: LocalPush.PushV1ScreenmirrorModeModifyResult,
          data: { ...fields, groupId, id: id(data.id) },
        },
      ];
    },
    InvokeV1ScreenmirrorTerminalStop: (_data, fields) => [
      { push: LocalPush.PushV1ScreenmirrorTerminalState, data: { ...fields } },
    ],
    InvokeV1ScreenmirrorPreviewStart(data, fields) {
      const known = new Set(options.knownGroups());
      const groups = groupsOf(data).map(({ groupId }) => {
        stopPreview(groupId);
        // A preview that runs reports 1; one that failed 0, or the scripted code (2: the
        // local link failed).
        if (fields.result !== 0 || !known.has(groupId) || !options.videos) {
          const failed = typeof fields.result === 'number' && fields.result > 1 ? fields.result : 0;
          return { groupId, videoId: 0, result: failed };
        }
        const videoId = options.videos.play();
        previews.set(groupId, videoId);
        log(`group preview ${videoId} of ${groupId} started`);
        return { groupId, videoId, result: 1 };
      });
      return [{ push: LocalPush.PushV1ScreenmirrorPreviewStartResult, data: { groups } }];
    },
    InvokeV1ScreenmirrorPreviewStop(data) {
      // Without groups every preview ends.
      const ids = Array.isArray(data.groups)
        ? groupsOf(data).map((group) => group.groupId)
        : [...previews.keys()];
      for (const groupId of ids) stopPreview(groupId);
      return [];
    },
    InvokeV1ScreenCapture(data, fields, id) {
      const imagePath =
        fields.result === 0 && options.captureDir
          ? writeCapture(options.captureDir, data, log)
          : '';
      return [
        {
          push: LocalPush.PushV1ScreenCaptureResult,
          // A picture written is a success; a script may still say otherwise.
          data: { success: imagePath !== '', ...fields, imagePath, id: id(data.id) },
        },
      ];
    },
  };

  return {
    answers,
    mirrored,
    previews,
    endBySelf(groupId) {
      if (!mirrored.has(groupId)) return [];
      log(`the device ended the mirror of ${groupId}`);
      return [closed(groupId, { result: 0 }, ''), count()];
    },
    close() {
      for (const groupId of [...previews.keys()]) stopPreview(groupId);
      mirrored.clear();
    },
  };
}
