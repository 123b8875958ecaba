// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { PointerTagModel } from './pointerTagModel';
import { PointerTagSwitch } from './pointerTagRenderer';
import { tagFragment } from './tagMarkup';

const { logs } = useKernelSingletons();
/**
 * Roots mounted by world, kept so that afterEach can unmount them.
 */
const roots: HTMLElement[] = [];

// The position throttle works in steps of 30 ms; fake timers let the tests move the clock by exact
// amounts.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Rendering null unmounts the tree so effects can clean up, and splice(0) empties the list so no
  // root is handled twice.
  for (const root of roots.splice(0)) render(null, root);
});

/**
 * Builds a model, a stage and a mounted widget with the given tool and stage geometry. The emitter
 * records each event as a name and payload pair in heard.
 */
function world(
  toolType = 'choose',
  stageValues: Record<string, number> = { ratio: 1, offsetX: 0, offsetY: 0 },
) {
  const heard: [string, unknown][] = [];
  const eventEmitter = {
    emit: (name: string, payload: unknown) => {
      heard.push([name, payload]);
      return Promise.resolve();
    },
  };
  // The stage reads from this object at each get, so setTool can change the tool later. The stub
  // announces no change, hence the draw that follows.
  const values: Record<string, unknown> = { toolType, ...stageValues };
  const stage = { get: (key: string) => values[key] };
  const model = PointerTagModel.create(
    { id: 'pointerTag', _type: 'PointerTag', pldxId: 'doc', version: 3 },
    { eventEmitter } as never,
  );
  // The model's events go through its context, so the recording emitter has to be there.
  model.context = { eventEmitter } as never;
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  const context = { stageModel: stage } as unknown as KernelContext;
  const draw = () =>
    render(
      <ContextHarness context={context}>
        <PointerTagSwitch model={model} />
      </ContextHarness>,
      root,
    );
  draw();
  // Redraws before looking, so it reflects the latest model state; tag does not, so call draw or
  // area first when the state has changed.
  const area = () => {
    draw();
    return root.querySelector<HTMLElement>('.tenu__pointerTag');
  };
  const tag = () => root.querySelector<HTMLElement>('.tenu__pointerTag-tag')!;
  // The event goes straight to the area element and does not bubble. Left-out coordinates become
  // 0, as MouseEvent defines.
  const pointer = (type: string, clientX?: number, clientY?: number) =>
    area()!.dispatchEvent(new MouseEvent(type, { clientX, clientY, cancelable: true }));
  const setTool = (tool: string) => {
    values.toolType = tool;
    draw();
  };
  return { model, heard, root, area, tag, pointer, setTool, draw };
}

describe('the widget', () => {
  it('renders nothing with another tool and the tag neither enabled nor shown', () => {
    expect(world().area()).toBeNull();
  });

  // The stage point is (300 - 100) / 2 = 100 across and (250 - 50) / 2 = 100 down. The hot spot
  // takes off 2 and 20 screen pixels, halved by the ratio to 1 and 10, which gives 99 and 90.
  it('with the laser pointer covers the stage, hides the cursor and follows the pointer', () => {
    const w = world('laserPointer', { ratio: 2, offsetX: 100, offsetY: 50 });
    vi.spyOn(w.tag(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 40, 40));
    expect(w.area()!.className).toBe('tenu__pointerTag enable');
    expect(w.area()!.style.zIndex).toBe('102');
    expect(w.area()!.style.cursor).toBe('none');
    w.pointer('mouseenter', 300, 250);
    w.pointer('mousemove', 300, 250);
    w.draw();
    expect([w.model.get('x'), w.model.get('y'), w.model.get('show')]).toEqual([99, 90, true]);
    expect(w.tag().style.display).toBe('block');
    // This move falls within 30 ms of the last one and is dropped; the same move after the wait
    // counts. Its stage point would be negative and is held at 0. Hence two setTagPos events
    // below, not three.
    w.pointer('mousemove', 0, 0);
    vi.advanceTimersByTime(30);
    w.pointer('mousemove', 0, 0);
    expect([w.model.get('x'), w.model.get('y')]).toEqual([0, 0]);
    w.pointer('mouseleave');
    w.draw();
    expect([w.model.get('x'), w.model.get('show'), w.tag().style.display]).toEqual([
      0,
      false,
      'none',
    ]);
    expect(w.heard.map(([name]) => name)).toEqual([
      'widget.pointerTag.showTag',
      'widget.pointerTag.setTagPos',
      'widget.pointerTag.setTagPos',
      'widget.pointerTag.showTag',
    ]);
    expect(w.heard[1]![1]).toEqual({ pldxId: 'doc', version: 3, x: 99, y: 90 });
    // Checks the order of the keys as well: the document fields come before the event's own.
    expect(Object.keys(w.heard[0]![1] as object)).toEqual(['pldxId', 'version', 'show']);
  });

  // Moves come at 0, 10, 20, 30 and 40 ms with x from 10 to 50. Those at 0 and 30 ms pass, giving
  // 10 and 40. The final 100 ms show that the dropped 50 is not delivered late.
  it('stores one position per 30 ms, the first at once and nothing after the burst', () => {
    const w = world('laserPointer');
    w.pointer('mouseenter', 0, 0);
    for (let i = 1; i <= 5; i += 1) {
      w.pointer('mousemove', i * 10, 10);
      vi.advanceTimersByTime(10);
    }
    vi.advanceTimersByTime(100);
    expect(
      w.heard.filter(([name]) => name.endsWith('setTagPos')).map(([, p]) => (p as { x: number }).x),
    ).toEqual([10, 40]);
  });

  // The size is zero on entering and 40 by 40 on the move. With ratio 1 the hot spot takes off 2
  // and 20, so 300 and 250 become 298 and 230; a size kept from entering would lose the shift.
  it('measures a tag that had no size while hidden once it shows, for the hot spot', () => {
    const w = world('laserPointer');
    const size = vi.spyOn(w.tag(), 'getBoundingClientRect');
    size.mockReturnValue(new DOMRect(0, 0, 0, 0));
    w.pointer('mouseenter', 300, 250);
    size.mockReturnValue(new DOMRect(0, 0, 40, 40));
    w.pointer('mousemove', 300, 250);
    expect([w.model.get('x'), w.model.get('y')]).toEqual([298, 230]);
  });

  it('a move without coordinates keeps the last position', () => {
    const w = world('laserPointer');
    w.pointer('mouseenter', 0, 0);
    w.pointer('mousemove', 20, 30);
    // Opens the throttle again, so the unchanged position comes from the missing coordinates and
    // not from a dropped move.
    vi.advanceTimersByTime(30);
    w.area()!.dispatchEvent(new Event('mousemove'));
    expect([w.model.get('x'), w.model.get('y')]).toEqual([20, 30]);
  });

  // Without the laser tool the area lacks the enable class but still shows the tag where the host
  // put it. Leaving the laser tool turns enable off and leaves show alone, so the tag stays
  // visible.
  it('shows a host-placed tag without covering the stage, and a later laser pointer tracks', () => {
    const w = world();
    w.model.showTag({ show: true });
    w.model.setTagPos({ x: 100, y: 50 });
    expect(w.area()!.className).toBe('tenu__pointerTag');
    expect([w.tag().style.left, w.tag().style.top, w.tag().style.display]).toEqual([
      '100px',
      '50px',
      'block',
    ]);
    w.setTool('laserPointer');
    w.pointer('mouseenter', 5, 5);
    w.pointer('mousemove', 7, 9);
    expect([w.model.get('x'), w.model.get('y')]).toEqual([7, 9]);
    w.setTool('pen');
    expect(w.model.get('enable')).toBe(false);
    expect(w.tag().style.display).toBe('block');
  });
});

describe('the model', () => {
  // Silence is the default for these two methods only; setTagPos and showTag announce each
  // accepted call.
  it('sets the tag and the switch silently without emit and announces them with it', () => {
    const w = world();
    w.model.setTag({ tag: '<span>x</span>' });
    w.model.enableTag({ enable: true });
    expect(w.heard).toEqual([]);
    w.model.setTag({ tag: '<span>y</span>', emit: true });
    w.model.enableTag({ enable: false, emit: true });
    expect(w.heard).toEqual([
      ['widget.pointerTag.setTag', { pldxId: 'doc', version: 3, tag: '<span>y</span>' }],
      ['widget.pointerTag.enableTag', { pldxId: 'doc', version: 3, enable: false }],
    ]);
  });

  it.each([
    ['a non-finite x', () => ({ setTagPos: { x: Number.NaN, y: 1 } })],
    ['a text show', () => ({ showTag: { show: 'yes' } })],
    ['a numeric enable', () => ({ enableTag: { enable: 1 } })],
  ])('refuses %s, logged', (_name, make) => {
    const w = world();
    // Each row's object has one key, the method to call, and its value is the argument.
    const [[method, args]] = Object.entries(make()) as [
      ['setTagPos' | 'showTag' | 'enableTag', never],
    ];
    w.model[method](args);
    expect(w.heard).toEqual([]);
    expect(logs.some((line) => line.method === 'warn')).toBe(true);
  });

  it('leaves enable and tagString out of its filtered props', () => {
    expect(world().model.getFilterProps()).toEqual(['enable', 'tagString']);
  });
});

describe('the tag markup', () => {
  it.each([
    ['<img src=x onerror="window.__hit=1">', 'img'],
    ['<div><script>window.__hit=1</script><span>ok</span></div>', 'span'],
    ['<img src="javascript:window.__hit=1">', 'img'],
  ])('runs nothing of %s', (markup, kept) => {
    const fragment = tagFragment(markup)!;
    const box = document.createElement('div');
    box.append(fragment);
    // Attached to the document so that anything active left in the fragment would get its chance
    // to run and set __hit.
    document.body.append(box);
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector(kept)).not.toBeNull();
    // The span row has no img, so the fallback to an empty text lets the same check serve all
    // rows.
    expect(box.querySelector('img')?.getAttribute('src') ?? '').not.toMatch(/javascript/i);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    box.remove();
  });

  it('gives the default picture for refused markup', () => {
    const box = document.createElement('div');
    box.append(tagFragment('<script>1</script>')!);
    // The box is itself a div, so the selector accepts the picture with or without a wrapper of
    // its own.
    expect(box.querySelector('div > img')).not.toBeNull();
  });
});
