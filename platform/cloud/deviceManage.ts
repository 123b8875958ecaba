/**
 * The stand-in's device management: the binding code of a teacher device, its group screens
 * bound from the spare ones and back, renamed, placed on HDMI ports (3 to 8) and shut down, its
 * practice terminals bound (unknown ids come back as failures), renamed and unbound, and the
 * text check of the names (the seed's illegal words are refused).
 */
import { createHash } from 'node:crypto';
import { isRecord } from '../../common/guards';
import { envelope, type Operation } from './operation';
import type { CloudStore, TeacherDevice } from './store';

/**
 * A body that is missing or not an object becomes an empty record, so a handler reads undefined
 * fields and answers with its own refusal instead of throwing.
 */
const fieldsOf = (body: { json?: unknown }): Record<string, unknown> =>
  isRecord(body.json) ? body.json : {};
/**
 * Turns a non-string into an empty string, so one comparison in the rename handlers covers a
 * missing, wrongly typed and blank name.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Set lookup does not convert types: the number 5 is accepted and the text "5" is not.
 */
const HDMI_PORTS = new Set([3, 4, 5, 6, 7, 8]);

/** The six-digit code a device binds with: the same for a teacher device on every run. */
export function connectCodeOf(teacherDeviceId: string): string {
  const digest = createHash('sha256').update(`connect:${teacherDeviceId}`).digest();
  // The first four digest bytes are read as one unsigned number and cut to its last six digits.
  // Bytes 00 0F 52 81 make 1004161, the remainder is 4161 and the padding gives "004161"; without
  // padding such codes would come out short.
  return String(digest.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

/** The text check's result for one text: blocked with the seed's words it holds, else passed. */
export function textCheckOf(words: readonly string[], value: string) {
  // A plain, case-sensitive substring search; the hits keep the order of the word list, not their
  // order in the text.
  const found = words.filter((word) => value.includes(word));
  return found.length === 0
    ? { suggestion: 'pass', illegalWords: [] }
    : { suggestion: 'block', illegalWords: found.map((word) => ({ word })) };
}

/** A bound terminal of a device's list: a record with a text id. */
const terminalId = (entry: unknown) =>
  isRecord(entry) ? entry.practiceTerminalDeviceId : undefined;

export function deviceManageOperations(
  store: CloudStore,
  teacherDevice: (id: string) => TeacherDevice,
): Record<string, Operation> {
  // Callers push to and splice the returned array to change the bindings, so it has to be the
  // device's own list and not a copy.
  const terminalsOf = (teacherDeviceId: string) =>
    teacherDevice(teacherDeviceId).practiceTerminalList;
  // Searches the bound groups alone; a spare group counts as unknown to the rename and port
  // handlers until it is bound.
  const groupOf = (id: unknown) => store.groups.find((group) => group.groupDeviceId === id);
  const noGroup = () => envelope(404, null, 'no such group device');

  return {
    GetV1TeacherdeviceByTeacherDeviceIdConnectCode(_req, _body, params) {
      return envelope(0, { connectCode: connectCodeOf(params.teacherDeviceId ?? '') });
    },
    PostV1TeacherdeviceByTeacherDeviceIdBindGroupDevice(_req, body) {
      const id = fieldsOf(body).groupDeviceId;
      // Binding an already bound group succeeds and changes nothing, so a repeated request does no
      // harm.
      if (groupOf(id)) return envelope(0);
      const spare = store.spareGroups.findIndex((group) => group.groupDeviceId === id);
      if (spare < 0) return noGroup();
      // The splice removes the group from the spare list and hands it straight to the push, so it
      // is in one list or the other and not in both.
      store.groups.push(...store.spareGroups.splice(spare, 1));
      return envelope(0);
    },
    DeleteV1TeacherdeviceByTeacherDeviceIdUnbindGroupDevice(_req, body) {
      const id = fieldsOf(body).groupDeviceId;
      const at = store.groups.findIndex((group) => group.groupDeviceId === id);
      if (at < 0) return noGroup();
      const [group] = store.groups.splice(at, 1);
      // The port is dropped on the way out. The port handler clears clashes among bound groups
      // alone, so a port kept by a spare group could return on rebinding as a second holder of the
      // same port.
      const { hdmiNumber: _port, ...rest } = group!;
      store.spareGroups.push(rest);
      return envelope(0);
    },
    PostV1GroupdeviceByGroupDeviceIdRename(_req, body, params) {
      const group = groupOf(params.groupDeviceId);
      const name = text(fieldsOf(body).groupDeviceName);
      if (!group) return noGroup();
      if (name === '') return envelope(400, null, 'groupDeviceName is needed');
      group.groupName = name;
      return envelope(0);
    },
    PutV1TeacherdeviceByTeacherDeviceIdGroupShutDown() {
      return envelope(0);
    },
    PostV1TeacherdeviceByTeacherDeviceIdGroupsHdmiRelationship(_req, body) {
      const list = fieldsOf(body).groupList;
      // Entries that are not objects are dropped before the check. A list made up of nothing else
      // ends up empty and is refused like a missing one.
      const entries = (Array.isArray(list) ? list : []).filter(isRecord);
      // The whole list is checked before the first write, so one bad entry leaves all ports as
      // they were. It also guarantees that the group lookup in the loop below finds something.
      if (
        entries.length === 0 ||
        !entries.every(
          (entry) => groupOf(entry.groupDeviceId) && HDMI_PORTS.has(entry.hdmiNumber as number),
        )
      ) {
        return envelope(400, null, 'a group device and a port from 3 to 8 are needed');
      }
      for (const entry of entries) {
        // Frees the port from its present holder first, so a port has one group at most. With A on
        // 3 and B on 4, a request for A on 4 and B on 3 clears B, puts A on 4, then puts B on 3.
        // If two entries name one port, the later one keeps it.
        for (const other of store.groups) {
          if (other.hdmiNumber === entry.hdmiNumber) delete other.hdmiNumber;
        }
        groupOf(entry.groupDeviceId)!.hdmiNumber = entry.hdmiNumber as number;
      }
      return envelope(0);
    },
    DeleteV1TeacherdeviceByTeacherDeviceIdGroupdeviceByGroupDeviceIdHdmiRelationship(
      _req,
      _body,
      params,
    ) {
      const group = groupOf(params.groupDeviceId);
      if (!group) return noGroup();
      // Deleting a port that is not set is harmless, so a repeated request still succeeds.
      delete group.hdmiNumber;
      return envelope(0);
    },
    PostV1TeacherDeviceByTeacherDeviceIdBindPracticeTerminalDevices(_req, body, params) {
      const ids = fieldsOf(body).practiceTerminalDeviceIds;
      if (!Array.isArray(ids)) return envelope(400, null, 'practiceTerminalDeviceIds is needed');
      const mine = terminalsOf(params.teacherDeviceId ?? '');
      // Failed ids are sent back exactly as they came, whatever their type.
      const bindFailDeviceIds: unknown[] = [];
      // Terminals bound by hand are offered to the device from then on.
      teacherDevice(params.teacherDeviceId ?? '').practiceTerminalAvailable = true;
      // Ids are handled one by one, so failures do not undo the bindings of the others.
      for (const id of ids) {
        const known = store.practiceTerminals.find((t) => t.practiceTerminalDeviceId === id);
        // An id that is already bound is neither added again nor reported as failed, which also
        // covers an id listed twice in one request. A new one is stored as a copy, so the device's
        // entry is separate from the known terminal.
        if (!known) bindFailDeviceIds.push(id);
        else if (!mine.some((entry) => terminalId(entry) === id)) mine.push({ ...known });
      }
      return envelope(0, { bindFailDeviceIds });
    },
    DeleteV1TeacherDeviceByTeacherDeviceIdUnbindPracticeTerminalDevice(_req, body, params) {
      const id = fieldsOf(body).practiceTerminalDeviceId;
      const mine = terminalsOf(params.teacherDeviceId ?? '');
      const at = mine.findIndex((entry) => terminalId(entry) === id);
      if (at < 0) return envelope(404, null, 'no such practice terminal');
      mine.splice(at, 1);
      return envelope(0);
    },
    PostV1PracticeterminaldeviceByPracticeTerminalDeviceIdRename(_req, body, params) {
      const name = text(fieldsOf(body).deviceName);
      const id = params.practiceTerminalDeviceId;
      const known = store.practiceTerminals.find((t) => t.practiceTerminalDeviceId === id);
      if (!known || name === '')
        return envelope(400, null, 'a known terminal and a name are needed');
      known.practiceTerminalName = name;
      // Bound entries are copies, so changing the known terminal alone would leave the old name in
      // the devices' lists. All devices are walked because the same terminal may be bound to
      // several.
      for (const device of store.teacherDevices.values()) {
        for (const entry of device.practiceTerminalList) {
          if (isRecord(entry) && entry.practiceTerminalDeviceId === id) {
            entry.practiceTerminalName = name;
          }
        }
      }
      return envelope(0);
    },
    PostV1GreenCheckText(_req, body) {
      const texts = fieldsOf(body).texts;
      if (!Array.isArray(texts)) return envelope(400, null, 'texts is needed');
      // Gives one result per text in the order sent; an entry that is not text still takes its
      // place, so results can be matched by index.
      return envelope(
        0,
        texts.map((value) => textCheckOf(store.illegalWords, text(value))),
      );
    },
  };
}
