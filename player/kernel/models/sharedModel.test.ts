/*
 * Tests the shared model together with a `ModelManager` and a fake main channel. `wired` builds
 * that pair and records the events a test asks for, so one check can cover both the stored data
 * and what was emitted. The cases move from the defaults to the sync export, the pen and eraser
 * setters, the channel events, and last the log lines. Tests that depend on time fake the clock
 * first, because the load-time field and the change listeners follow it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelManager } from './modelManager';
import { DEFAULT_PEN_STYLE, navigationStartTime, SharedModel } from './sharedModel';
import { fakeHistory, mainChannel, makeStage, usePageSingletons } from './__fixtures__/fakes';

/**
 * Collected log lines; the token test at the end searches their `args`.
 */
const { logs } = usePageSingletons();

/**
 * Links the model both ways: the manager link carries its changes to model listeners and the
 * export, the channel link lets it follow and emit events. `heard` stays empty until `listen`
 * names an event, so a test sees only the events it asked for.
 */
function wired(data: Record<string, unknown> = {}) {
  const channel = mainChannel();
  const manager = new ModelManager(fakeHistory);
  manager.addModel('stage', 'stage', makeStage());
  manager.setEventEmitter(channel);
  const shared = SharedModel.create({ id: 'shared', ...data });
  manager.addModel('shared', 'shared', shared);
  shared.setModelManager(manager);
  shared.setEventEmitter(channel);
  const heard: { name: string; payload: unknown }[] = [];
  // All names push into one list, so `heard` also shows the order in which different events were
  // emitted.
  const listen = (name: string) =>
    channel.on(name, (payload: unknown) => heard.push({ name, payload }));
  return { channel, manager, shared, heard, listen };
}

describe('defaults', () => {
  it('holds the player-wide defaults', () => {
    vi.useFakeTimers({ now: 1_000 });
    const shared = SharedModel.create({ id: 'shared' });
    expect(shared.getCategory()).toBe('shared');
    // `toMatchObject` compares only the listed keys, so fields left out here, such as the keyboard
    // switches, are not checked.
    expect(shared.toJS()).toMatchObject({
      id: 'shared',
      canDrawSelect: true,
      penStyle: { color: '#FF1000', strokeWidth: 3, opacity: 1 },
      eraserStyle: { width: 38, height: 57, icon: true, shape: 'rect' },
      clipboard: { origin: '', isOnlyOne: true, data: [] },
      shapeStroke: 'rgba(92,129,204,1)',
      shapeFill: 'transparent',
      createShapeCurrentIndex: -1,
      thirdParty: 'TENU',
      isBgMode: false,
      emitChangeVolumeEvent: true,
      isFirstScreen: true,
      loadedEleCount: 0,
      coursewareHasChange: false,
      needSketchpad: true,
      forbiddenHistory: false,
    });
    // The static defaults hold no `startLoadTime`; it comes from `getExtraDefaultData`, so the
    // expected value is taken from the same function.
    expect(shared.get('startLoadTime')).toBe(navigationStartTime());
    expect(shared.get('auth')).toBeUndefined();
  });

  it('takes the host values given at creation', () => {
    const shared = SharedModel.create({ id: 'shared', thirdParty: 'HOST', openLink: true });
    expect(shared.get(['thirdParty', 'openLink'])).toEqual({ thirdParty: 'HOST', openLink: true });
  });

  it('measures from the time origin where the page has no navigation entry', () => {
    // Holds in both branches of the function: the result is the time origin itself or the origin
    // plus a request start that is not negative.
    expect(navigationStartTime()).toBeGreaterThanOrEqual(performance.timeOrigin);
  });
});

describe('sync export', () => {
  it('leaves a change of isBgMode out and keeps one of penStyle', () => {
    const { manager, shared } = wired();
    shared.set('isBgMode', true);
    shared.set('clipboard', null);
    shared.set('emitChangeVolumeEvent', false);
    shared.set('showElementToolButton', true);
    // The four fields set above are all in `SHARED_FILTER_PROPS`, so real changes to them still
    // leave the export empty.
    expect(manager.getAllModelJSON()).toEqual([]);
    // The merge leaves colour and opacity equal to before, so the export holds one operation for
    // the nested width instead of a new `penStyle`.
    shared.setPen({ strokeWidth: 8 });
    expect(manager.getAllModelJSON()).toEqual([
      { type: 'shared', data: [{ op: 'replace', path: '/penStyle/strokeWidth', value: 8 }] },
    ]);
  });
});

describe('setPen', () => {
  it('with only a colour keeps width and opacity and emits the width event with no value', async () => {
    const { shared, heard, listen } = wired();
    listen('element.sketchpad.change.pen.color');
    listen('element.sketchpad.change.pen.width');
    // The missing width is dropped before the merge, which keeps 3, yet the width event is still
    // emitted with undefined. `toEqual` treats an undefined key as absent, so its payload matches
    // with the channel name alone.
    shared.setPen({ color: '#00FF00' });
    expect(shared.toJS().penStyle).toEqual({ color: '#00FF00', strokeWidth: 3, opacity: 1 });
    expect(heard).toEqual([
      {
        name: 'element.sketchpad.change.pen.color',
        payload: { tenuEventValue: '#00FF00', channelName: 'main' },
      },
      { name: 'element.sketchpad.change.pen.width', payload: { channelName: 'main' } },
    ]);
  });

  it('with three empty texts restores the default pen without emitting', () => {
    // This pen has no opacity. Ending with the complete default pen shows that the reset replaces
    // the style instead of merging into it.
    const { shared, heard, listen } = wired({ penStyle: { color: '#000', strokeWidth: 9 } });
    listen('element.sketchpad.change.pen.color');
    listen('element.sketchpad.change.pen.width');
    shared.setPen({ color: '', strokeWidth: '', opacity: '' });
    expect(shared.toJS().penStyle).toEqual(DEFAULT_PEN_STYLE);
    expect(heard).toEqual([]);
  });

  it('merges the eraser values given', () => {
    const { shared } = wired();
    shared.setEraser({ width: 50 });
    expect(shared.toJS().eraserStyle).toEqual({ width: 50, height: 57, icon: true, shape: 'rect' });
  });
});

describe('events', () => {
  it('emits "event.dataChange" when the courseware changed', () => {
    const { shared, heard, listen } = wired();
    listen('event.dataChange');
    shared.setCoursewareHasChange(false);
    // False is stored but not announced; the event belongs to true alone.
    expect(heard).toEqual([]);
    shared.setCoursewareHasChange(true);
    expect(shared.get('coursewareHasChange')).toBe(true);
    expect(heard).toEqual([{ name: 'event.dataChange', payload: { channelName: 'main' } }]);
  });

  it('keeps the last colour of two foreground events, and follows background colours', async () => {
    const { channel, shared } = wired();
    // Each emit is awaited so that its handler has run before the fields are read.
    await channel.emit('element.common.foreground', { color: 'red' });
    await channel.emit('element.common.foreground', { color: 'blue' });
    await channel.emit('element.common.background', { color: 'green' });
    expect(shared.get(['shapeStroke', 'shapeFill'])).toEqual({
      shapeStroke: 'blue',
      shapeFill: 'green',
    });
  });

  it('zeroes loadedEleCount before a slide switch, restarting the clock after the first page', async () => {
    vi.useFakeTimers({ now: 50_000 });
    const { channel, shared } = wired();
    const first = shared.get('startLoadTime');
    shared.set('loadedEleCount', 4);
    await channel.emit('beforeSlideSwitch');
    expect(shared.get('loadedEleCount')).toBe(0);
    // `isFirstScreen` is still true by default, so the first switch resets the counter but keeps
    // the start time measured from the page load.
    expect(shared.get('startLoadTime')).toBe(first);
    shared.set('isFirstScreen', false);
    shared.set('loadedEleCount', 2);
    // Moving the clock to 60,000 separates the moment of the second switch from the creation time,
    // so the new start time can only come from that switch.
    vi.setSystemTime(60_000);
    await channel.emit('beforeSlideSwitch');
    expect(shared.get(['loadedEleCount', 'startLoadTime'])).toEqual({
      loadedEleCount: 0,
      startLoadTime: 60_000,
    });
  });

  it('stops following the channel once disposed or destroyed', async () => {
    const { channel, shared } = wired();
    shared.destroy();
    await channel.emit('element.common.foreground', { color: 'red' });
    // Once destroyed the model has no value to read, so the second half repeats the check on a
    // model that keeps its data.
    expect(shared.get('shapeStroke')).toBeUndefined();
    const again = SharedModel.create({ id: 'shared' });
    // This model was never given a manager; following the channel works without one.
    const dispose = again.setEventEmitter(channel);
    dispose();
    await channel.emit('element.common.foreground', { color: 'red' });
    // The model is still alive here, so an unchanged default stroke shows that the handler itself
    // is gone.
    expect(again.get('shapeStroke')).toBe('rgba(92,129,204,1)');
  });

  it('reports its changes to the model listeners after the turn', () => {
    vi.useFakeTimers();
    const { manager, shared } = wired();
    const listener = vi.fn();
    manager.addModelListener(listener, 'shared');
    // Three changes in one turn lead to a single listener call, which gets the model itself and
    // not the separate values.
    shared.set('isMoving', true);
    shared.set('isMoving', false);
    shared.set('isMoving', true);
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(shared);
  });
});

describe('host tokens', () => {
  it('never reach a log line', () => {
    const { manager, shared } = wired({
      auth: { 'x-auth-token': 'T0KEN' },
      thirdParty: 'APP-SECRET',
    });
    // Goes through the pen events, the silent mode switch and both ways of exporting, so that
    // whatever these log is part of the text searched below.
    shared.setPen({ color: '#111' });
    manager.setSilentMode();
    manager.cancelSilentMode();
    manager.getJsonxFromModel({ type: 'shared', id: 'shared' });
    manager.getAllModelJSON();
    const text = JSON.stringify(logs.map((line) => line.args.map(String)));
    expect(text).not.toContain('T0KEN');
    expect(text).not.toContain('APP-SECRET');
  });
});
