/*
 * Checks the simulated networks, devices, PINs, log pack and casting answers by two routes. The
 * pushes sent on connecting and the requests the simulation answers itself are called directly.
 * The casting check and the receiver query go through a real classroom, which lays the
 * simulation's fields over its own defaults and adds the request id. Each call builds a new
 * simulation, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { createClassroom } from './classroom';
import { createDeviceSimulation, pinOf, terminalsOfSeed } from './devices';
import { parseServiceScenario } from './scenario';

const simulation = (receiverNet?: number) =>
  createDeviceSimulation({
    groups: [
      { groupDeviceId: 'g-1', groupName: '第一组', status: 0 },
      { groupDeviceId: 'g-off', groupName: '离线组', status: 1 },
    ],
    terminals: [{ terminalId: 't-1', terminalName: '实训终端一' }],
    receiverNet,
  });

/**
 * The answer can be read as soon as `answer` returns: without a script there is no delay, so the
 * reply callback has already run.
 */
function classroomAnswer(
  request: LocalInvoke,
  data: Record<string, unknown>,
  receiverNet?: number,
) {
  const answers: unknown[] = [];
  const room = createClassroom({ answerFields: simulation(receiverNet).answerFields });
  room.answer(request, { id: 'r-1', ...data }, (_push, answer) => answers.push(answer));
  room.close();
  return answers[0] as Record<string, unknown>;
}

describe('the device simulation', () => {
  it('reports the networks and the online devices it finds', () => {
    const pushes = simulation().onConnect();
    // `g-off` has status 1 and is filtered out, so one group push, not two, sits between the
    // network and terminal pushes.
    expect(pushes.map((entry) => entry.push)).toEqual([
      LocalPush.PushV1NetworkInfoChange,
      LocalPush.PushV1DiscoveryGroupOnline,
      LocalPush.PushV1DiscoveryTerminalOnline,
    ]);
    expect(pushes[1]!.data).toEqual({ groupId: 'g-1', groupName: '第一组' });
  });

  it.each([
    ['192.168.10.20', { errorCode: 0, pin: pinOf('192.168.10.20') }],
    ['172.16.0.1', { errorCode: -1, pin: '' }],
  ])('answers the PIN of %s', (ipAddress, expected) => {
    const [answer] = simulation().answers[LocalInvoke.InvokeV1NetworkInfoPinGenerate]!({
      ipAddress,
    });
    expect(answer!.data).toMatchObject(expected);
    expect(pinOf('192.168.10.20')).toMatch(/^\d{6}$/);
  });

  it('packs the logs of the days asked for', () => {
    const [answer] = simulation().answers[LocalInvoke.InvokeV1FeedbackPostLog]!({ days: 3 });
    expect(answer!.data).toMatchObject({ success: true, name: 'logs-last-3-days.zip' });
  });

  // `A1B2C4` differs from a valid code in its last character only; its errorCode 1 must win over
  // the classroom's default 0.
  it.each([
    ['A1B2C3', 0],
    ['A1B2C3D4', 0],
    ['A1B2C4', 1],
  ])('checks the casting code %s with %s', (connectCode, errorCode) => {
    expect(
      classroomAnswer(LocalInvoke.InvokeV1ScreenshareConnectCodeCheck, { connectCode }),
    ).toMatchObject({ errorCode, id: 'r-1' });
  });

  // An omitted status falls back to 1, while 0 is kept because the fallback uses `??`.
  it.each([
    [undefined, { netStatus: 1 }],
    [0, { netStatus: 0, apName: 'Halvo-AP-204', apPassword: 'ap-204-stand-in' }],
    [2, { netStatus: 2, wifiName: 'Classroom-204' }],
    [-1, { netStatus: -1 }],
  ])('answers the receiver query for network status %s', (receiverNet, content) => {
    const answer = classroomAnswer(LocalInvoke.InvokeV1ScreenshareLocalQuery, {}, receiverNet);
    // The simulation's `content` replaces the default one whole, so the default `deviceName` must
    // be absent here.
    expect(answer.content).toEqual({ ...content, connectCode: '246810' });
  });

  it('reads the scenario item and the seed terminals', () => {
    expect(parseServiceScenario('receiver-net=0').receiverNet).toBe(0);
    expect(parseServiceScenario('vr-machine').vrMachine).toBe(true);
    expect(() => parseServiceScenario('receiver-net=5')).toThrow(/network status/);
    expect(
      terminalsOfSeed({
        practiceTerminals: [{ practiceTerminalDeviceId: 't', practiceTerminalName: 'T' }, { x: 1 }],
      }),
    ).toEqual([{ terminalId: 't', terminalName: 'T' }]);
  });
});
