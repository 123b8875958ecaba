/*
 * Checks the element model inside a small connected scene: a manager with a channel, a stage on
 * slide s1, that slide, and one element on it. A test typically overrides some load data, calls an
 * operation, and reads the outcome from the model's data, from events heard on the channel, or
 * from recorders for overlays, the engine and the log. Where an operation finishes later, fake
 * timers let the test choose the moment. The closing groups call statics on plain data and need no
 * scene.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  hear,
  mainChannel,
  recordingEngine,
  recordingOverlays,
  useKernelSingletons,
} from '../__fixtures__/recording';
import { initI18n } from '../i18n/i18n';
import '../views/kernelTexts';
import { BaseModel } from './baseModel';
import { ElementModel, safeWebAddress } from './elementModel';
import { ModelManager } from './modelManager';
import { makeStage } from './__fixtures__/fakes';

const { logs } = useKernelSingletons();

/**
 * Nested values are held as collections with a toJS method, so they are turned into plain objects
 * before being compared with literals.
 */
const js = (value: unknown) => (value as { toJS(): unknown }).toJS();

/**
 * A bare slide model, enough for the element to find its slide; its 1280 by 720 size is what the
 * link dialog tests expect back.
 */
class Slide extends BaseModel {
  static modelCategory = 'slide';
  static override isRemoveAddition = false;
}

/**
 * The manager gets its channel, stage and slide before the element is created, so the element
 * loads into a complete scene. The given data is spread last and therefore overrides the default
 * box of 200 by 100 at (10, 20).
 */
function scene(data: Record<string, unknown> = {}) {
  const channel = mainChannel();
  const manager = new ModelManager();
  manager.setEventEmitter(channel);
  manager.addModel('stage', 'stage', makeStage({ currentSlideId: 's1' }));
  const context = { modelManager: manager, eventEmitter: channel };
  Slide.create({ id: 's1', width: 1280, height: 720 }, context);
  const model = ElementModel.create(
    { id: 'e1', slideId: 's1', _type: 'Text', x: 10, y: 20, width: 200, height: 100, ...data },
    context,
  );
  return { channel, manager, model };
}

describe('load normalisation', () => {
  // The origins keep the unrounded load values: x 10.5 becomes 11 while originX stays 10.5. Just
  // under a half goes down, so height 50.49 becomes 50.
  it('rounds the box half up, takes origins and the clone flag', () => {
    const { model } = scene({
      x: 10.5,
      y: 20.4,
      width: 99.5,
      height: 50.49,
      canClone: true,
      rotation: 15,
    });
    expect(model.get(['x', 'y', 'width', 'height'])).toEqual({
      x: 11,
      y: 20,
      width: 100,
      height: 50,
    });
    expect(model.get(['originX', 'originY', 'originRotation', 'isCloning'])).toEqual({
      originX: 10.5,
      originY: 20.4,
      originRotation: 15,
      isCloning: true,
    });
    expect(js(model.get('animation'))).toEqual({});
  });

  // A stored 0 counts as not set, so it gives way to x, which is 10 in the default scene; 4
  // survives.
  it.each([
    ['a stored originX of 0 is replaced by x', 0, 10],
    ['a stored originX is kept', 4, 4],
  ])('%s', (_name, originX, expected) => {
    expect(scene({ originX }).model.get('originX')).toBe(expected);
  });

  it('lays the common defaults under the data and drops the undeclared keys', () => {
    const { model } = scene();
    expect(
      model.get(['ctrlMultiSelect', 'dragLimit', 'needUpdateResource', 'maskClipPath']),
    ).toEqual({
      ctrlMultiSelect: true,
      dragLimit: true,
      needUpdateResource: true,
      maskClipPath: '',
    });
    expect(js(model.get('elementToolBtn'))).toEqual({ type: 0 });
    expect(model.data?.has('eraserPos')).toBe(false);
    expect(model.data?.has('visible')).toBe(false);
  });

  // A clone keeps its fractional x of 1.5, where a normal load would round it to 2.
  it('runs no normalisation for a clone', () => {
    expect(scene({ x: 1.5, isFromClone: true }).model.get('x')).toBe(1.5);
  });
});

describe('geometry and position', () => {
  // The arguments are deltas, 10 + 5 and 20 - 5, but the event carries the resulting position (15,
  // 15), so listeners need not know the old one.
  it('offset emits one setPosition with the absolute position', async () => {
    const { channel, model } = scene();
    const events = hear(channel, 'element.common.setPosition');
    model.offset(5, -5);
    expect(model.get(['x', 'y'])).toEqual({ x: 15, y: 15 });
    expect(events.of('element.common.setPosition')).toEqual([
      { xAxis: 15, yAxis: 15, id: 'e1', slideId: 's1', transition: undefined, channelName: 'main' },
    ]);
  });

  // Unlike offset, the arguments here are the new position itself and not deltas. Called without
  // arguments it moves the element to (0, 0) and does emit.
  it('setOffset without emitting changes the position only', () => {
    const { channel, model } = scene();
    const events = hear(channel, 'element.common.setPosition');
    model.setOffset(3, 4, false);
    expect(model.get(['x', 'y'])).toEqual({ x: 3, y: 4 });
    expect(events.heard).toEqual([]);
    model.setOffset();
    expect(events.of('element.common.setPosition')[0]).toMatchObject({ xAxis: 0, yAxis: 0 });
  });

  // The ratio is the new size over the size at load: 400 / 200 = 2 and 50 / 100 = 0.5.
  it('resizes with the scale ratio against the load size', () => {
    const { model } = scene();
    model.resize(400, 50);
    expect(js(model.get('scaleRatio'))).toEqual({ width: 2, height: 0.5 });
  });

  // The default outline lies 7 units outside the box on every side, so it starts at -7 -7 and each
  // side grows by 14: 200 by 100 gives 214 by 114. A path of the model's own is returned
  // unchanged.
  it.each([
    [{}, undefined, 'M-7 -7 l0 114 l214 0 l0 -114 Z'],
    [{ width: 100, height: 50 }, undefined, 'M-7 -7 l0 64 l114 0 l0 -64 Z'],
    [{ width: 100, height: 50 }, 'M0 0 L1 1', 'M0 0 L1 1'],
  ])('getSelfPath of %o with the own path %s', (data, own, path) => {
    const { model } = scene(data);
    if (own) model.set('path', own);
    expect(model.getSelfPath()).toBe(path);
  });

  // Storing a position also sets hasEraseMaskDone to false; eraserMaskUpdateDone turns it to true
  // again.
  it('keeps the eraser positions only for a covered element', () => {
    const bare = scene().model;
    bare.updatePos({ x: 1 }, [{ x: 1 }]);
    expect(bare.data?.has('eraserPos')).toBe(false);
    const covered = scene({ hasMask: true }).model;
    covered.updatePos({ x: 1 }, [{ x: 1 }]);
    expect(js(covered.get('eraserPos'))).toEqual({ x: 1 });
    expect(covered.get('hasEraseMaskDone')).toBe(false);
  });

  it('sets styles, layer, lock, animations and the erase flags', () => {
    const { model } = scene();
    model.setForeground('red');
    model.setBackground('blue');
    model.setIndex(4);
    model.setLocked(true);
    model.setDisappear(true);
    model.setAnimations([{ id: 'a' }]);
    model.eraserMaskUpdateDone();
    model.updateErasePath();
    expect(model.toJS()).toMatchObject({
      foreground: { color: 'red' },
      background: { color: 'blue' },
      zIndex: 4,
      isLocked: true,
      isDisappear: true,
      animations: [{ id: 'a' }],
      hasEraseMaskDone: true,
      isUpdateErasePath: true,
    });
  });
});

describe('sdk operations', () => {
  // Worked from the 200 by 100 box. A locked request of 300 by 300 gives factors 1.5 and 3, and
  // the smaller yields 300 by 150. For 210 by 100 the aspects are 2.1 and 2, the factors 1.05 and
  // 1, so the size stays. For 203 by 100 the aspect is only 0.03 off, and the request is taken
  // without scaling.
  it.each([
    [
      'raises a small width to 20 on an unlocked element',
      false,
      { width: 10, height: 300 },
      [20, 300],
    ],
    [
      'scales a locked element by the smaller factor',
      true,
      { width: 300, height: 300 },
      [300, 150],
    ],
    [
      'keeps a locked element for aspects 0.1 apart at factor 1',
      true,
      { width: 210, height: 100 },
      [200, 100],
    ],
    [
      'takes a locked request within the tolerance as it is',
      true,
      { width: 203, height: 100 },
      [203, 100],
    ],
  ])('sdk_resize %s', (_name, ctrlRatioLocked, request, [width, height]) => {
    vi.useFakeTimers();
    const { model } = scene({ ctrlRatioLocked });
    model.sdk_resize(request);
    expect(model.get(['width', 'height'])).toEqual({ width, height });
  });

  // The reset is due at 500 + 200 = 700 ms, so the test looks one millisecond before it and then
  // exactly on it.
  it('sdk_resize animates and resets the transition 200 ms after it', () => {
    vi.useFakeTimers();
    const { model } = scene();
    model.sdk_resize({ width: 300, height: 200, transition: 500 });
    expect(model.get('transition')).toBe(500);
    vi.advanceTimersByTime(699);
    expect(model.get('transition')).toBe(500);
    vi.advanceTimersByTime(1);
    expect(model.get('transition')).toBe(0);
  });

  // A turn of more than 180 degrees goes the short way across zero. From 350 to 10 it rotates to
  // 360, restarts at 0 and ends at 10; from 10 to 350 it goes to 0 and ends at -10, so the stored
  // rotation can be negative. From 90 to 200 is 110 degrees and takes one step.
  it.each([
    [350, 10, [360, 0, 10]],
    [10, 350, [0, -10]],
    [-30, 20, [360, 0, 20]],
    [90, 200, [200]],
  ])('sdk_rotate from %i to %i passes %o', (rotation, angle, steps) => {
    vi.useFakeTimers();
    const { model } = scene({ rotation });
    const seen: number[] = [];
    // The original is bound before being replaced on the instance, so each step is recorded and
    // still applied. This works only while sdk_rotate goes through the model's own rotate method.
    const rotate = model.rotate.bind(model);
    model.rotate = (degrees) => {
      seen.push(degrees);
      rotate(degrees);
    };
    model.sdk_rotate({ angle });
    vi.advanceTimersByTime(20);
    expect(seen).toEqual(steps);
    expect(model.get('rotation')).toBe(steps[steps.length - 1]);
  });

  // Position and transition land together, and no setPosition event is sent, unlike with offset.
  // The transition is back at 0 after 100 + 200 = 300 ms.
  it('sdk_setPosition sets position and transition in one change, then resets the transition', () => {
    vi.useFakeTimers();
    const { channel, model } = scene();
    const events = hear(channel, 'element.common.setPosition');
    model.sdk_setPosition({ xAxis: 30, yAxis: 40, transition: 100 });
    expect(model.get(['x', 'y', 'transition'])).toEqual({ x: 30, y: 40, transition: 100 });
    expect(events.heard).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(model.get('transition')).toBe(0);
  });

  // Numeric strings are not converted, and NaN, Infinity and null are refused like any other
  // non-number.
  it.each([
    ['sdk_setPosition', { xAxis: 'left' }],
    ['sdk_setPosition', { yAxis: Number.NaN }],
    ['sdk_resize', { width: Infinity }],
    ['sdk_rotate', { angle: '90' }],
    ['sdk_rotate', { transition: null }],
  ] as const)('%s with %o is logged and changes nothing', (operation, args) => {
    const { model } = scene();
    const before = model.data;
    (model[operation] as (value: unknown) => void)(args);
    // Compares identity rather than content: a refused call must leave the very same data object
    // in place.
    expect(model.data).toBe(before);
    expect(logs.some((line) => String(line.args[0]).startsWith(operation))).toBe(true);
  });

  // Hiding does not restore the loaded tool button: its type goes from 0 at load to -1 while shown
  // and then to 1. The remark options stay, so the text is still there after hiding.
  it('shows the remark frame with the default colours and hides it again', () => {
    const { model } = scene();
    model.sdk_triggerRemark({ isShow: true, text: 'abc' });
    expect(model.toJS()).toMatchObject({
      ctrlRemark: true,
      ctrlMultiSelect: false,
      elementToolBtn: { type: -1 },
      ctrlRemarkOptions: {
        borderColor: '#439BEC',
        borderWidth: 3,
        text: 'abc',
        color: '#fff',
        background: '#439BEC',
        fontSize: 18,
      },
    });
    model.sdk_triggerRemark();
    expect(model.toJS()).toMatchObject({
      ctrlRemark: false,
      ctrlMultiSelect: true,
      elementToolBtn: { type: 1 },
      ctrlRemarkOptions: { text: 'abc' },
    });
  });

  // The scene holds only slide s1, and asking for s9 leaves the stage where it was. The engine is
  // addressed by slide id and element id joined with a hyphen.
  it('sets visibility, goes to a slide and plays what a click triggers', () => {
    const engine = recordingEngine();
    const { manager, model } = scene();
    model.sdk_setVisible({ data: { visible: 'hidden' } });
    expect(model.get('visible')).toBe('hidden');
    model.sdk_slideTo({ linkTo: 's9' });
    expect(manager.getStage()?.get('currentSlideId')).toBe('s1');
    model.sdk_click({ slideId: 's1', id: 'e1' });
    expect(engine.named('playEleAni')[0].args).toEqual(['s1-e1']);
  });

  // The texts must be loaded in English first, because the dialog title is compared as translated
  // text.
  it('frames http(s) links in the web dialog with the slide size', async () => {
    await initI18n('en');
    const overlays = recordingOverlays();
    const { model } = scene();
    model.sdk_linkTo({ linkTo: 'https://example.org/page' });
    expect(overlays.dialogs).toEqual([
      {
        options: { title: 'Hyperlink', url: 'https://example.org/page', width: 1280, height: 720 },
        mode: 0,
      },
    ]);
    model.sdk_closeLink();
    expect(overlays.hidden()).toBe(1);
  });

  // Other schemes, an empty text and a non-text value each end in a log line and no dialog.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '', 42])(
    'refuses the link %s',
    (linkTo) => {
      const overlays = recordingOverlays();
      scene().model.sdk_linkTo({ linkTo });
      expect(overlays.dialogs).toEqual([]);
      expect(logs.some((line) => String(line.args[0]).startsWith('sdk_linkTo'))).toBe(true);
    },
  );

  // The overlays are still asked, with the slide's size, and their refusal is what keeps the
  // dialog from opening.
  it('opens nothing when links are switched off', () => {
    const overlays = recordingOverlays({ openLink: false });
    scene().model.sdk_linkTo({ linkTo: 'https://example.org' });
    expect(overlays.asked).toEqual([{ width: 1280, height: 720 }]);
    expect(overlays.dialogs).toEqual([]);
  });

  // Without a page location there is no base to resolve against, so the answer is undefined. With
  // the stub, the address takes the page's https scheme. The stub is removed in a finally block so
  // that a failed expectation cannot leak it into later tests.
  it('resolves a protocol-relative link against the page', () => {
    expect(safeWebAddress('//example.org/x')).toBeUndefined();
    vi.stubGlobal('location', { href: 'https://page.test/player' });
    try {
      expect(safeWebAddress('//example.org/x')).toBe('https://example.org/x');
      expect(safeWebAddress('/relative')).toBe('https://page.test/relative');
      expect(safeWebAddress('http://example.org')).toBe('http://example.org/');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Fake timers must be on before addAnimiation starts its timer, since getTimerCount counts only
  // the faked ones.
  it('stops its timers when destroyed', () => {
    vi.useFakeTimers();
    const { model } = scene();
    model.addAnimiation(100);
    model.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('statics', () => {
  it('gives the save form under the element type and the compact summary', () => {
    const data = {
      id: 'e1',
      _type: 'Mystery',
      x: 1,
      y: 2,
      width: 3,
      height: 4,
      rotation: 5,
      isLocked: false,
      canClone: true,
      hasMask: false,
      rotateOrigin: { x: 0, y: 0 },
    };
    expect(Object.keys(ElementModel.toJsonx(data) as object)).toEqual(['Mystery']);
    expect(ElementModel.getQuillform(data)).toEqual({ ...data });
  });
});

// Two types are saved under another name, any other under its own, and a missing type under
// 'Unknown'. The type serves as the key and leaves the body, which gains an empty animations list
// when the data has none.
describe('the save key of a kind without its own serializer', () => {
  it.each([
    ['HardPenInk', 'Ink'],
    ['VexiProxy', 'VexiControl'],
    ['Flash', 'Flash'],
    [undefined, 'Unknown'],
  ])('%s is saved under %s', (type, key) => {
    const saved = ElementModel.toJsonx({ id: 'e1', _type: type, x: 1 }) as Record<string, unknown>;
    expect(saved).toEqual({ [key]: { id: 'e1', x: 1, animations: [] } });
  });
});
