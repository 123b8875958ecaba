/**
 * The device page's records as read from outside: bound groups and terminals from the cloud,
 * discovered ones from the shared state, the HDMI ports 3 to 8 and the texts built from them.
 */
import { isRecord, textOf, valueAt } from '../../../../common/guards';

export const DeviceKind = { Group: 'group', Terminal: 'terminal' } as const;
export type DeviceKind = (typeof DeviceKind)[keyof typeof DeviceKind];

/** A device as the list pieces read it; more fields pass through untouched. */
export interface DeviceRecord {
  deviceId: string;
  name: string;
  [field: string]: unknown;
}

export interface BoundGroup extends DeviceRecord {
  groupDeviceId: string;
  groupName: string;
  namePinyin: string;
  status: unknown;
  /** The port on the HDMI box, or undefined for none. */
  hdmiNumber: number | undefined;
  macList: unknown;
}

export interface BoundTerminal extends DeviceRecord {
  practiceTerminalDeviceId: string;
  practiceTerminalName: string;
}

/** The HDMI box's group ports. */
export const HDMI_PORTS = [3, 4, 5, 6, 7, 8] as const;

export function hdmiPortOf(value: unknown): number | undefined {
  return typeof value === 'number' && (HDMI_PORTS as readonly number[]).includes(value)
    ? value
    : undefined;
}

/** Port P is shown as "小组" and P − 2. */
export const portLabel = (port: number) => `小组${port - 2}`;

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The bound groups of a reply; entries without a text id are dropped. */
export function boundGroupsOf(reply: unknown): BoundGroup[] {
  return listOf(valueAt(reply, ['groupList']))
    .filter((group) => typeof group.groupDeviceId === 'string' && group.groupDeviceId !== '')
    .map((group) => ({
      ...group,
      groupDeviceId: group.groupDeviceId as string,
      groupName: textOf(group.groupName),
      namePinyin: textOf(group.groupNamePinyin),
      status: group.status,
      hdmiNumber: hdmiPortOf(group.hdmiNumber),
      macList: group.macList,
      name: textOf(group.groupName),
      deviceId: group.groupDeviceId as string,
    }));
}

export function boundTerminalsOf(reply: unknown): BoundTerminal[] {
  return listOf(valueAt(reply, ['practiceTerminalList']))
    .filter(
      (terminal) =>
        typeof terminal.practiceTerminalDeviceId === 'string' &&
        terminal.practiceTerminalDeviceId !== '',
    )
    .map((terminal) => ({
      ...terminal,
      practiceTerminalDeviceId: terminal.practiceTerminalDeviceId as string,
      practiceTerminalName: textOf(terminal.practiceTerminalName),
      name: textOf(terminal.practiceTerminalName),
      deviceId: terminal.practiceTerminalDeviceId as string,
    }));
}

/** Discovered devices as candidates: {name, deviceId}; records without a text id dropped. */
export function discoveredOf(kind: DeviceKind, value: unknown): DeviceRecord[] {
  const [nameKey, idKey] =
    kind === DeviceKind.Group ? ['groupName', 'groupId'] : ['terminalName', 'terminalId'];
  return listOf(value)
    .filter((device) => typeof device[idKey] === 'string' && device[idKey] !== '')
    .map((device) => ({ name: textOf(device[nameKey]), deviceId: device[idKey] as string }));
}
