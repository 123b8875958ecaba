/*
 * Covers the decision whether the process at the far end of the link's socket may be spoken to, in
 * three steps. First the connection table is parsed from fixed text, then the check is run on
 * lookup results handed to it, and last a real link uses the check with the real /proc. The first
 * two steps need no socket and run on any platform; the last is limited to Linux. The log is made
 * anew for each test, since several tests count its warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../common/__fixtures__/wait';
import { startWhiteboardStandIn, type WhiteboardStandIn } from '../../../../platform/boards';
import { createWhiteboardLink, type WhiteboardLink } from './whiteboardLink';
import {
  createPeerCheck,
  listenerInode,
  type PeerLookup,
  type PeerProgram,
} from './whiteboardPeer';

const makeLog = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
let log: ReturnType<typeof makeLog>;
beforeEach(() => {
  log = makeLog();
});

/**
 * Both pid methods answer from the same list, as the check uses one to order the lookup and the
 * other to decide. Without `path` no executable is registered, so just a started pid can pass.
 */
const program = (started: number[], path?: string): PeerProgram => ({
  isStartedProcess: (pid) => started.includes(pid),
  startedProcesses: () => started,
  programPath: () => path,
});

describe('the listener’s socket in the connection table', () => {
  // Our end 127.0.0.1:40000 → 3123 (0x0C33), and the listener's end 3123 → 40000 (0x9C40).
  const table = [
    '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode',
    '   0: 0100007F:0C33 00000000:0000 0A 00000000:00000000 00:00000000 00000000  1000        0 111 1',
    '   1: 0100007F:9C40 0100007F:0C33 01 00000000:00000000 00:00000000 00000000  1000        0 222 1',
    '   2: 0100007F:0C33 0100007F:9C40 01 00000000:00000000 00:00000000 00000000  1000        0 333 1',
  ].join('\n');

  it.each([
    ['the listener’s side of our connection', 3123, 40000, '333'],
    ['none for another connection', 3123, 40001, undefined],
    ['none for the listening socket alone', 3124, 0, undefined],
  ])('%s', (_label, listener, ours, inode) => {
    // For 3123 and 40000, the row with inode 111 is not in the established state and 222 is our
    // own end with the ports the other way round, which leaves 333.
    expect(listenerInode(table, listener, ours)).toBe(inode);
  });
});

describe('the peer check', () => {
  // The lookup ignores its arguments and returns `found`, so the result depends on the decision
  // alone.
  const check = (found: PeerLookup, of = program([4001], '/opt/wb/Plandro5C.exe')) =>
    createPeerCheck({ log, port: 3123, program: () => of, lookup: async () => found })(40000);

  // Either ground is enough: pid 4001 passes although its executable is another one, and pid 77
  // passes by its path although it was not started. Pid 78 has neither, and `hidden` is refused
  // before a pid is looked at.
  it.each<[string, PeerLookup, boolean]>([
    ['a process the client started', { pid: 4001, exe: '/usr/bin/node' }, true],
    ['the registered executable', { pid: 77, exe: '/opt/wb/Plandro5C.exe' }, true],
    ['another program', { pid: 78, exe: '/usr/bin/nc' }, false],
    ['another user’s process', 'hidden', false],
  ])('%s: accepted %s', async (_label, found, accepted) => {
    await expect(check(found)).resolves.toBe(accepted);
    if (accepted) {
      expect(log.info).toHaveBeenCalledWith(
        '[whiteboard] the listener on port 3123 is the whiteboard program, pid',
        (found as { pid: number }).pid,
      );
    } else {
      expect(log.warn).toHaveBeenCalledTimes(1);
      expect(String(log.warn.mock.calls[0][0])).toMatch(
        /^\[whiteboard\] the listener on port 3123 is not the whiteboard program \(.+\): the link stays closed to it$/,
      );
    }
  });

  it('warns once for a listener refused again at every try', async () => {
    const refuse = createPeerCheck({
      log,
      port: 3123,
      program: () => program([]),
      lookup: async () => ({ pid: 78, exe: '/usr/bin/nc' }),
    });
    // The warning is remembered by pid and executable, not by our port, so 40000, 40001 and 40002
    // count as the same refusal. The memory belongs to one check, hence a single `refuse` for all
    // three tries.
    for (let i = 0; i < 3; i += 1) await expect(refuse(40000 + i)).resolves.toBe(false);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });

  it('says whom it trusted where the listener cannot be told', async () => {
    await expect(check('unknown')).resolves.toBe(true);
    expect(log.info).toHaveBeenCalledWith(
      '[whiteboard] the listener on port 3123 cannot be told here; trusted as the registered program:',
      '/opt/wb/Plandro5C.exe',
    );
  });
});

// On other platforms the default lookup answers `unknown`, which the check accepts, so the refusal
// below could not come about.
describe.skipIf(process.platform !== 'linux')('the link with its peer check on Linux', () => {
  let stand: WhiteboardStandIn;
  let link: WhiteboardLink | undefined;
  beforeEach(async () => {
    stand = await startWhiteboardStandIn({ port: 0 });
  });
  // Closing the link first also clears the reconnection timer a refusal leaves behind, which runs
  // on the real clock here.
  afterEach(async () => {
    link?.close();
    await stand.close();
  });

  // No `lookup` is given, so the check reads /proc; it must get the same port as the link to find
  // the connection.
  const open = (started: number[]) => {
    link = createWhiteboardLink({
      log,
      port: stand.port,
      acceptPeer: createPeerCheck({ log, port: stand.port, program: () => program(started) }),
    });
    link.connect();
    return link;
  };

  it('speaks to the listener the client started (here: this very process)', async () => {
    // The server runs inside the test process, so this pid holds the listener's end of the socket.
    const wb = open([process.pid]);
    await until(() => wb.isReady, { what: 'contact' });
    expect(log.info).toHaveBeenCalledWith(
      `[whiteboard] the listener on port ${stand.port} is the whiteboard program, pid`,
      process.pid,
    );
  });

  it('stays closed to a listener it neither registered nor started, sending it nothing', async () => {
    const wb = open([]);
    // `isReady` is false from the start and would prove nothing yet; the warning shows that the
    // check has decided.
    await until(() => log.warn.mock.calls.length > 0, { what: 'the refusal' });
    expect(String(log.warn.mock.calls[0][0])).toContain(`pid ${process.pid}`);
    expect(wb.isReady).toBe(false);
    // The handshake is written after acceptance, so a refused listener receives not even that.
    expect(stand.received).toEqual([]);
  });
});
