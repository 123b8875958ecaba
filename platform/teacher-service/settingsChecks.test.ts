/*
 * Checks the settings answers by calling them directly, with no websocket in between. A push
 * function and a log function that write into arrays take the service's place, and fake timers
 * move the network check on by hand. With a step of 100 ms, the moment of each report can be
 * worked out and compared with the pushes collected. The last two tables feed scenario texts to
 * the parser, both ones it reads and ones it must refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { parseServiceScenario, type ServiceScenario } from './scenario';
import { STAND_IN_HOTSPOT, createSettingsChecks } from './settingsChecks';

/**
 * Has just the two fields the network check compares; equal values mean an open link.
 */
const socket = { OPEN: 1, readyState: 1 } as unknown as WebSocket;

describe('the settings answers of the service stand-in', () => {
  let pushed: Array<[string, unknown]>;
  let lines: string[];
  beforeEach(() => {
    // Must come before a check starts, or its timers would be real ones and advancing the clock
    // would not fire them.
    vi.useFakeTimers();
    pushed = [];
    lines = [];
  });
  afterEach(() => vi.useRealTimers());
  const checks = (scenario: ServiceScenario = {}) =>
    createSettingsChecks({
      scenario,
      push: (_socket, name, data) => void pushed.push([name, data]),
      log: (line) => void lines.push(line),
      stepMs: 100,
    });
  const states = () =>
    pushed.map(([, data]) => {
      const { function: fn, groupId, state, result } = data as Record<string, unknown>;
      return `${String(fn)}:${String(groupId)}:${String(state)}:${String(result)}`;
    });

  it('tests each group function by function, checking then complete, one anomaly by scenario', () => {
    const { answers } = checks({ networkAnomaly: 'g2' });
    expect(
      answers.InvokeV1NetworkTroubleshootStart!(
        { functionList: [1, 2], groupList: ['g1', 'g2'] },
        socket,
      ),
    ).toEqual([]);
    // Two functions for two groups make four steps, the last complete at 400 ms. One step's
    // complete and the next one's checking fall due together and fire in the order they were set.
    vi.advanceTimersByTime(1000);
    expect(states()).toEqual([
      '1:g1:1:0',
      '1:g1:2:1',
      '1:g2:1:0',
      '1:g2:2:3',
      '2:g1:1:0',
      '2:g1:2:1',
      '2:g2:1:0',
      '2:g2:2:1',
    ]);
    expect(pushed.every(([name]) => name === 'PushV1NetworkTroubleshootState')).toBe(true);
  });

  it('stops a check, and leaves out a cancelled group', () => {
    const { answers, close } = checks();
    answers.InvokeV1NetworkTroubleshootStart!(
      { functionList: [1], groupList: ['g1', 'g2', 'g3'] },
      socket,
    );
    answers.InvokeV1NetworkTroubleshootCancel!({ groupId: 'g2' }, socket);
    // A cancelled group keeps its time slot: g2 would report at 100 and 200 ms, so g3 starts at
    // 200. The stop at 250 comes before g3's complete at 300.
    vi.advanceTimersByTime(250);
    answers.InvokeV1NetworkTroubleshootStop!({}, socket);
    vi.advanceTimersByTime(1000);
    expect(states()).toEqual(['1:g1:1:0', '1:g1:2:1', '1:g3:1:0']);
    // A new start forgets the earlier cancel, so it is `close` that keeps g2 silent here: even the
    // report due at 0 ms is cleared before the clock moves.
    answers.InvokeV1NetworkTroubleshootStart!({ functionList: [2], groupList: ['g2'] }, socket);
    close();
    vi.advanceTimersByTime(1000);
    expect(states()).toHaveLength(3);
  });

  it('answers the hotspot, the update and the box connect by scenario', () => {
    expect(checks().answers.InvokeV1ScreenshareNfcQuery!({}, socket)).toEqual([
      {
        push: 'PushV1ScreenshareNfcQueryResult',
        data: { errorCode: 0, content: STAND_IN_HOTSPOT },
      },
    ]);
    expect(checks().answers.InvokeV1UpdateQuery!({}, socket)).toEqual([
      { push: 'PushV1UpdateQueryResult', data: { have_updates: false } },
    ]);
    expect(checks({ updateVersion: '2.0.1' }).answers.InvokeV1UpdateQuery!({}, socket)).toEqual([
      {
        push: 'PushV1UpdateQueryResult',
        data: { have_updates: true, details: { updates_version: '2.0.1' } },
      },
    ]);
    // Without the scenario the key is absent, not empty, so the service goes on to ask the
    // classroom.
    expect(checks().answers.InvokeV1HalvoboxTeacherConnect).toBeUndefined();
    expect(checks({ boxSilent: true }).answers.InvokeV1HalvoboxTeacherConnect!({}, socket)).toEqual(
      [],
    );
    expect(lines).toEqual(['box connect left unanswered, as the scenario says']);
  });

  it.each([
    ['network-anomaly=stand-in-group-1', { networkAnomaly: 'stand-in-group-1' }],
    ['update=2.0.0, box-silent', { updateVersion: '2.0.0', boxSilent: true }],
    ['network-step=1500', { networkStepMs: 1500 }],
  ])('reads the scenario %j', (text, scenario) => {
    expect(parseServiceScenario(text)).toEqual(scenario);
  });

  it.each(['update', 'network-anomaly=', 'box-silent=1', 'network-step=soon'])(
    'refuses the scenario %j',
    (text) => {
      expect(() => parseServiceScenario(text)).toThrow();
    },
  );
});
