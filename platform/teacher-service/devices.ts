/**
 * What the service stand-in simulates around device management and wireless display: this
 * PC's networks with the PIN of each, the group devices and practice terminals it discovers on
 * the network, the log pack of the feedback form, the casting codes it takes (two valid ones,
 * every other refused), and the receiver's connection hints by network status.
 */
import { createHash } from 'node:crypto';
import { isRecord } from '../../common/guards';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import type { SimulatedGroup } from './classroom';
import type { ScriptedPush } from './replyScript';

/** A practice terminal the stand-in discovers. */
export interface SimulatedTerminal {
  terminalId: string;
  terminalName: string;
}

export const STAND_IN_NETWORKS = Object.freeze([
  { ipAddress: '192.168.10.20', name: '以太网' },
  { ipAddress: '10.8.0.5', name: 'WLAN' },
]);

/** The casting codes a sender may type: a six and an eight character one. */
export const VALID_CAST_CODES: ReadonlySet<string> = new Set(['A1B2C3', 'A1B2C3D4']);
/** The code this PC shows as a receiver. */
export const RECEIVER_CODE = '246810';

/** The receiver's hints by network status (-1 offline, 0 hotspot, 1 same network, 2 Wi-Fi). */
export const RECEIVER_CONTENT: Readonly<Record<number, Record<string, unknown>>> = {
  [-1]: { netStatus: -1 },
  0: { netStatus: 0, apName: 'Halvo-AP-204', apPassword: 'ap-204-stand-in' },
  1: { netStatus: 1 },
  2: { netStatus: 2, wifiName: 'Classroom-204' },
};
export const RECEIVER_NET_STATUSES = Object.keys(RECEIVER_CONTENT).map(Number);

/** The PIN of a network: six digits, the same for an address on every run. */
export function pinOf(ipAddress: string): string {
  const digest = createHash('sha256').update(`pin:${ipAddress}`).digest();
  return String(digest.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

/** The simulated practice terminals of a seed's `practiceTerminals`; entries without an id skipped. */
export function terminalsOfSeed(seed: unknown): SimulatedTerminal[] {
  const list =
    isRecord(seed) && Array.isArray(seed.practiceTerminals) ? seed.practiceTerminals : [];
  return list
    .filter(isRecord)
    .filter((entry) => typeof entry.practiceTerminalDeviceId === 'string')
    .map((entry) => ({
      terminalId: entry.practiceTerminalDeviceId as string,
      terminalName:
        typeof entry.practiceTerminalName === 'string' ? entry.practiceTerminalName : '',
    }));
}

export interface DeviceSimulation {
  /** Answers of the requests it takes. */
  answers: Partial<Record<LocalInvoke, (data: unknown) => ScriptedPush[]>>;
  /** Fields over the classroom's defaults for the casting check and the receiver query. */
  answerFields(request: LocalInvoke, data: Record<string, unknown>): Record<string, unknown>;
  /** What the service reports by itself once a client connected. */
  onConnect(): ScriptedPush[];
}

export function createDeviceSimulation(options: {
  /** The online groups it discovers (bound or spare). */
  groups: readonly SimulatedGroup[];
  terminals: readonly SimulatedTerminal[];
  /** The receiver's network status; 1 (same network) when omitted. */
  receiverNet?: number;
}): DeviceSimulation {
  const receiver = RECEIVER_CONTENT[options.receiverNet ?? 1] ?? RECEIVER_CONTENT[1]!;
  const networkList = () => STAND_IN_NETWORKS.map((network) => ({ ...network }));
  return {
    answers: {
      [LocalInvoke.InvokeV1NetworkInfoList]: () => [
        { push: LocalPush.PushV1NetworkInfoListResult, data: { networkList: networkList() } },
      ],
      [LocalInvoke.InvokeV1NetworkInfoPinGenerate](data) {
        const ipAddress = isRecord(data) ? data.ipAddress : undefined;
        const known = STAND_IN_NETWORKS.some((network) => network.ipAddress === ipAddress);
        return [
          {
            push: LocalPush.PushV1NetworkInfoPinGenerateResult,
            data: known
              ? { errorCode: 0, ipAddress, pin: pinOf(ipAddress as string) }
              : { errorCode: -1, ipAddress, pin: '' },
          },
        ];
      },
      [LocalInvoke.InvokeV1FeedbackPostLog](data) {
        const days = isRecord(data) && typeof data.days === 'number' ? data.days : 3;
        const name = `logs-last-${days}-days.zip`;
        return [
          {
            push: LocalPush.PushV1FeedbackPostLogResult,
            data: { success: true, name, url: `https://drive.halvo.example/feedback/${name}` },
          },
        ];
      },
    },
    answerFields(request, data) {
      if (request === LocalInvoke.InvokeV1ScreenshareConnectCodeCheck) {
        const code = typeof data.connectCode === 'string' ? data.connectCode : '';
        return { errorCode: VALID_CAST_CODES.has(code) ? 0 : 1 };
      }
      if (request === LocalInvoke.InvokeV1ScreenshareConnect) {
        const code = typeof data.connectCode === 'string' ? data.connectCode : '';
        return VALID_CAST_CODES.has(code)
          ? { errorCode: 0 }
          : { errorCode: -1, errorMessage: 'unknown casting code' };
      }
      if (request === LocalInvoke.InvokeV1ScreenshareLocalQuery) {
        return { errorCode: 0, content: { ...receiver, connectCode: RECEIVER_CODE } };
      }
      return {};
    },
    onConnect: () => [
      { push: LocalPush.PushV1NetworkInfoChange, data: { networkList: networkList() } },
      ...options.groups
        .filter((group) => (group.status ?? 0) === 0)
        .map((group) => ({
          push: LocalPush.PushV1DiscoveryGroupOnline,
          data: { groupId: group.groupDeviceId, groupName: group.groupName },
        })),
      ...options.terminals.map((terminal) => ({
        push: LocalPush.PushV1DiscoveryTerminalOnline,
        data: { ...terminal },
      })),
    ],
  };
}
