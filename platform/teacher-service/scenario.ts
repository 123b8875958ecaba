/**
 * The situations the service stand-in can be told to play, read from its environment so that a
 * test (or a person trying the client) can start the client as it is and still reach its other
 * paths. `HALVO_SERVICE_SCENARIO` is a comma-separated list of items, each a word or word=value:
 *
 *   conflict=<type>                 the first push on connect says another product runs (type ≠ 0)
 *   never-register                  registration requests are never answered
 *   incomplete-first-registration   the first registration answer lacks the queue token
 *   long-hostname[=<name>]          the host name answered is a long one (a fixed one by default)
 *   close=<request name>            the link is closed when that request arrives (unanswered)
 *   close=<milliseconds>            the link is closed that long after it connected
 *   cameras=<count>                 the number of cameras listed (1 by default; 0: none)
 *   failing-device=<id or address>  previews of that camera id or RTSP address fail (−1);
 *                                   the item may be given more than once
 *   business=<type>@<milliseconds>  a PushV1FrontBusinessExecute of that business type that
 *                                   long after the link connected (the service ends a cast)
 *   status=<status>@<milliseconds>  a PushV1ScreencastStatus of that status that long after
 *                                   the link connected (the sender failed, no extended screen)
 *   blackboard-open@<milliseconds>  a PushV1RpcBlackboardOpen that long after the link
 *                                   connected (a classroom panel asks for the blackboard)
 *                                   (these timed items may be given more than once)
 *   question=<milliseconds>         the students' new questions, relayed as real-time pushes of
 *                                   the cloud: a text question that long after the link
 *                                   connected, a picture question and a 60-character one a
 *                                   second apart after it, then a burst of 20 at once
 *   centre-control=hybrid           a centre control connects 2 s after the link, reports the
 *                                   box in hybrid mode and a group mirrored through it
 *   centre-control=broadcast        a centre control connects 2 s after the link, starts the
 *                                   teacher's broadcast 1 s later and ends it 6 s after that
 *   mask-layer=<milliseconds>       the casting box's mask layer (PushV1HalvoboxMaskLayerOpen)
 *                                   over the primary display (the default 1920 × 1080 one)
 *                                   that long after the link connected
 *   ppt-show[=<milliseconds>]       a five-page PowerPoint show begins 15 s after the first
 *                                   registration, turns a page every 5 s (or every so many
 *                                   milliseconds), then ends
 *   hdmi-inputs                     the box reports HDMI inputs 2 (a laptop) and 7 (a recorder)
 *                                   connected
 *   no-microphones                  no microphone is reported
 *   microphone-denied               a microphone test answers −1: the client may not record
 *   microphone-unplug@<milliseconds>  that long after a test started its microphone is gone: the
 *                                   test answers −2 and the devices are reported again without it
 *   vr-machine                      this PC answers that it is a VR machine (simulation resources)
 *   receiver-net=<status>           the wireless-display receiver's network status: -1 offline,
 *                                   0 on the panel's hotspot, 1 the same network (default), 2 Wi-Fi
 *   network-anomaly=<group id>      the network check finds that group's LAN too slow to broadcast
 *   network-step=<milliseconds>     one group's network check of one function takes that long
 *   update=<version>                the update query finds that newer version
 *   box-silent                      the HDMI box never answers a connect
 *
 * A reply script (`HALVO_SERVICE_REPLIES`) still replaces any answer it names.
 */
import { LocalPush, isLocalInvoke, type LocalInvoke } from '../../common/localTables';

export const SCENARIO_ENV = 'HALVO_SERVICE_SCENARIO';

/** More than the 16 characters a device name keeps, with characters beyond ASCII. */
export const LONG_HOSTNAME = '三年级二班教室-讲台电脑-teacher-podium-pc-204';

export const RegisterMode = {
  /** Every registration request is answered with a complete registration. */
  Normal: 'normal',
  Never: 'never',
  /** The first answer has no queue token; later answers are complete. */
  IncompleteFirst: 'incomplete-first',
} as const;
export type RegisterMode = (typeof RegisterMode)[keyof typeof RegisterMode];

export type CloseTrigger = { request: LocalInvoke } | { afterMs: number };

/** A push the service sends by itself, that long after a link connected. */
export interface TimedPush {
  push: LocalPush;
  data: Record<string, unknown>;
  afterMs: number;
}

export interface ServiceScenario {
  /** The type of the first `PushV1ProductOtherRun`; 0 (none) when omitted. */
  conflictType?: number;
  register?: RegisterMode;
  /** The host name answered in place of the machine's. */
  hostname?: string;
  close?: CloseTrigger;
  /** Cameras listed; one when omitted. */
  cameras?: number;
  /** Camera ids and RTSP addresses whose previews fail. */
  failingDevices?: string[];
  /** Business and status pushes, in the order given. */
  timedPushes?: TimedPush[];
  /** A scripted PowerPoint show after the first registration. */
  pptShow?: boolean;
  /** Between the pages of the show; 5 s when unset. */
  pptShowPageMs?: number;
  /** No microphone is reported. */
  noMicrophones?: boolean;
  /** HDMI inputs 2 (a laptop) and 7 (a recorder) are connected to the box. */
  hdmiInputs?: boolean;
  /** Every microphone test answers "no permission". */
  microphoneDenied?: boolean;
  /** How long after its test starts the tested microphone is unplugged. */
  microphoneUnplugMs?: number;
  /** The wireless-display receiver's network status. */
  receiverNet?: number;
  /** This PC is a VR machine. */
  vrMachine?: boolean;
  /** The group whose network check of broadcasting finds too little bandwidth. */
  networkAnomaly?: string;
  /** How long one group's network check of one function takes. */
  networkStepMs?: number;
  /** The newer version the update query finds. */
  updateVersion?: string;
  /** The HDMI box never answers a connect. */
  boxSilent?: boolean;
}

/** The scenario words of the timed pushes: the push and the field the number goes in. */
const timedItems: Record<string, { push: LocalPush; field: string }> = {
  business: { push: LocalPush.PushV1FrontBusinessExecute, field: 'businessType' },
  status: { push: LocalPush.PushV1ScreencastStatus, field: 'status' },
};

/** The timed pushes that carry nothing: "<word>@<milliseconds>". */
const bareTimedItems: Record<string, LocalPush> = {
  'blackboard-open': LocalPush.PushV1RpcBlackboardOpen,
};

/** The primary display of the shell stand-in's default layout, in screen pixels. */
export const PRIMARY_DISPLAY_RECT = Object.freeze({ x: 0, y: 0, width: 1920, height: 1080 });

/** Most cameras a scenario may list. */
export const MAX_CAMERAS = 8;

const MAX_DELAY_MS = 24 * 60 * 60 * 1000;

/** The centre control of the scenarios, as the service relays it. */
export const STAND_IN_CENTRE_CONTROL = 'stand-in-centre-control';
const CENTRE_CONNECT_MS = 2000;

/** A message of the centre control, relayed as the service does. */
const centreMessage = (method: string, data: unknown, afterMs: number): TimedPush => ({
  push: LocalPush.PushV1WisdomDataPush,
  data: { content: JSON.stringify({ method, data }) },
  afterMs,
});

/** One new forum message as the cloud pushes it in real time, relayed by the service. */
const forumMessage = (params: Record<string, unknown>, afterMs: number): TimedPush => ({
  push: LocalPush.PushV1RtmqDataPush,
  data: { data: JSON.stringify({ method: 'notifyNewForumMessage', params }) },
  afterMs,
});

/** Gap between the questions of one `question` item. */
const QUESTION_GAP_MS = 1000;
export const QUESTION_BURST = 20;

/**
 * The students' questions of one `question` item: a text question at its time, a picture
 * question and a 60-character one a second apart after it, then a burst of 20 at once.
 */
const studentQuestions = (afterMs: number): TimedPush[] => {
  const message = (key: string, nickName: string, content: Record<string, unknown>) => ({
    messageId: `stand-in-question-${afterMs}-${key}`,
    poster: { nickName, photoUrl: '' },
    content,
  });
  const burst = Array.from({ length: QUESTION_BURST }, (_, index) =>
    forumMessage(
      message(`burst-${index + 1}`, `学生${index + 1}`, { text: `第${index + 1}个问题`, type: 1 }),
      afterMs + 3 * QUESTION_GAP_MS,
    ),
  );
  return [
    forumMessage(message('text', '学生一', { text: '老师，这道题怎么做？', type: 1 }), afterMs),
    forumMessage(message('picture', '学生二', { type: 2 }), afterMs + QUESTION_GAP_MS),
    forumMessage(
      message('long', '学生三', { text: '这一步为什么要这样算'.repeat(6), type: 1 }),
      afterMs + 2 * QUESTION_GAP_MS,
    ),
    ...burst,
  ];
};

/** What the centre control of each scenario does, after its connection. */
const centreScripts: Record<string, TimedPush[]> = {
  hybrid: [
    centreMessage('hardwareModeNotify', { mode: 2 }, CENTRE_CONNECT_MS),
    centreMessage(
      'notifySpecialGroupStatus',
      { groups: [{ groupId: 'stand-in-group-1', mirrorStatus: 1, shareStatus: 0 }] },
      CENTRE_CONNECT_MS,
    ),
  ],
  broadcast: [
    centreMessage('startTeacherBroadcast', { screenNo: 0 }, CENTRE_CONNECT_MS + 1000),
    centreMessage('endTeacherBroadcast', {}, CENTRE_CONNECT_MS + 7000),
  ],
};

/** Reads a scenario text; throws naming the first item it cannot take. */
export function parseServiceScenario(text: string | undefined): ServiceScenario {
  const scenario: ServiceScenario = {};
  for (const item of (text ?? '').split(',')) {
    const trimmed = item.trim();
    if (trimmed === '') continue;
    const equals = trimmed.indexOf('=');
    const word = equals < 0 ? trimmed : trimmed.slice(0, equals).trim();
    const value = equals < 0 ? undefined : trimmed.slice(equals + 1).trim();
    const bad = (why: string) => new Error(`${SCENARIO_ENV}: "${trimmed}": ${why}`);
    switch (word) {
      case 'conflict': {
        const type = Number(value);
        if (value === undefined || value === '' || !Number.isInteger(type) || type === 0) {
          throw bad('needs a conflict type, a whole number other than 0');
        }
        scenario.conflictType = type;
        break;
      }
      case 'vr-machine':
        if (value !== undefined) throw bad('takes no value');
        scenario.vrMachine = true;
        break;
      case 'receiver-net': {
        const status = Number(value);
        if (value === undefined || value === '' || ![-1, 0, 1, 2].includes(status)) {
          throw bad('needs a network status: -1, 0, 1 or 2');
        }
        scenario.receiverNet = status;
        break;
      }
      case 'ppt-show': {
        const every = Number(value);
        if (value !== undefined && !(Number.isInteger(every) && every > 0)) {
          throw bad('takes nothing or the milliseconds between pages');
        }
        scenario.pptShow = true;
        if (value !== undefined) scenario.pptShowPageMs = every;
        break;
      }
      case 'hdmi-inputs':
        if (value !== undefined) throw bad('takes no value');
        scenario.hdmiInputs = true;
        break;
      case 'no-microphones':
        if (value !== undefined) throw bad('takes no value');
        scenario.noMicrophones = true;
        break;
      case 'microphone-denied':
        if (value !== undefined) throw bad('takes no value');
        scenario.microphoneDenied = true;
        break;
      case 'box-silent':
        if (value !== undefined) throw bad('takes no value');
        scenario.boxSilent = true;
        break;
      case 'network-step': {
        if (value === undefined || !/^\d+$/.test(value)) throw bad('needs milliseconds');
        const stepMs = Number(value);
        if (stepMs > MAX_DELAY_MS) throw bad('is more than a day');
        scenario.networkStepMs = stepMs;
        break;
      }
      case 'network-anomaly':
      case 'update':
        if (value === undefined || value === '') throw bad('needs a value after "="');
        if (word === 'update') scenario.updateVersion = value;
        else scenario.networkAnomaly = value;
        break;
      case 'never-register':
      case 'incomplete-first-registration':
        if (value !== undefined) throw bad('takes no value');
        scenario.register =
          word === 'never-register' ? RegisterMode.Never : RegisterMode.IncompleteFirst;
        break;
      case 'long-hostname':
        if (value === '') throw bad('needs a name after "="');
        scenario.hostname = value ?? LONG_HOSTNAME;
        break;
      case 'close': {
        if (value === undefined || value === '') throw bad('needs a request name or milliseconds');
        if (/^\d+$/.test(value)) {
          const afterMs = Number(value);
          if (afterMs > MAX_DELAY_MS) throw bad('is more than a day');
          scenario.close = { afterMs };
        } else if (isLocalInvoke(value)) {
          scenario.close = { request: value };
        } else {
          throw bad('is neither a request name nor milliseconds');
        }
        break;
      }
      case 'cameras': {
        const count = Number(value);
        if (value === undefined || !/^\d+$/.test(value) || count > MAX_CAMERAS) {
          throw bad(`needs a whole number of cameras, ${MAX_CAMERAS} at most`);
        }
        scenario.cameras = count;
        break;
      }
      case 'failing-device':
        if (value === undefined || value === '') throw bad('needs a camera id or an address');
        scenario.failingDevices = [...(scenario.failingDevices ?? []), value];
        break;
      case 'business':
      case 'status': {
        const timed = /^(\d+)@(\d+)$/.exec(value ?? '');
        if (!timed) throw bad(`needs <${word}>@<milliseconds>, two whole numbers`);
        const afterMs = Number(timed[2]);
        if (afterMs > MAX_DELAY_MS) throw bad('is more than a day');
        const { push, field } = timedItems[word];
        scenario.timedPushes = [
          ...(scenario.timedPushes ?? []),
          { push, data: { [field]: Number(timed[1]) }, afterMs },
        ];
        break;
      }
      case 'question': {
        if (value === undefined || !/^\d+$/.test(value)) throw bad('needs milliseconds');
        const afterMs = Number(value);
        if (afterMs > MAX_DELAY_MS) throw bad('is more than a day');
        scenario.timedPushes = [...(scenario.timedPushes ?? []), ...studentQuestions(afterMs)];
        break;
      }
      case 'mask-layer': {
        if (value === undefined || !/^\d+$/.test(value)) throw bad('needs milliseconds');
        const afterMs = Number(value);
        if (afterMs > MAX_DELAY_MS) throw bad('is more than a day');
        scenario.timedPushes = [
          ...(scenario.timedPushes ?? []),
          {
            push: LocalPush.PushV1HalvoboxMaskLayerOpen,
            data: { ...PRIMARY_DISPLAY_RECT },
            afterMs,
          },
        ];
        break;
      }
      case 'centre-control': {
        const script = value === undefined ? undefined : centreScripts[value];
        if (!script || !Object.hasOwn(centreScripts, value as string)) {
          throw bad(`needs one of ${Object.keys(centreScripts).join(', ')}`);
        }
        scenario.timedPushes = [
          ...(scenario.timedPushes ?? []),
          {
            push: LocalPush.PushV1WisdomConnected,
            data: { id: STAND_IN_CENTRE_CONTROL },
            afterMs: CENTRE_CONNECT_MS,
          },
          ...script,
        ];
        break;
      }
      default: {
        // An item without a value of its own: "<word>@<milliseconds>".
        const at = /^([a-z-]+)@(\d+)$/.exec(trimmed);
        if (at?.[1] === 'microphone-unplug') {
          const afterMs = Number(at[2]);
          if (afterMs > MAX_DELAY_MS) throw bad('is more than a day');
          scenario.microphoneUnplugMs = afterMs;
          break;
        }
        const bare = at && Object.hasOwn(bareTimedItems, at[1]) ? bareTimedItems[at[1]] : undefined;
        if (!at || !bare) throw bad('unknown item');
        const afterMs = Number(at[2]);
        if (afterMs > MAX_DELAY_MS) throw bad('is more than a day');
        scenario.timedPushes = [...(scenario.timedPushes ?? []), { push: bare, data: {}, afterMs }];
      }
    }
  }
  return scenario;
}
