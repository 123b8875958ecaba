// @vitest-environment happy-dom
import type { List, Map as ImmutableMap } from 'immutable';
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../__fixtures__/recording';
import { stage } from './__fixtures__/stageHarness';

const { logs } = useKernelSingletons();

// The cleaning itself is the library's; here what matters is that every text goes through it.
function cleaner() {
  return vi
    .spyOn(DOMPurify, 'sanitize')
    .mockImplementation((text: string | Node) => `clean(${String(text)})` as never);
}

// The spy sits on the shared DOMPurify object and would otherwise stay in place for the following
// cases.
afterEach(() => {
  vi.restoreAllMocks();
});

type Entries = List<ImmutableMap<string, unknown>>;

describe('host markup of bound containers and tool buttons', () => {
  it('cleans a text before storing it and keeps an element given in-process', () => {
    const sanitize = cleaner();
    const { model } = stage();
    model.renderBindSlideElement({
      id: 'b1',
      container: '<div id="x" onclick="steal()">ok<script>bad()</script></div>',
    });
    const element = document.createElement('section');
    model.renderBindSlideElement({ id: 'b2', container: element, slideId: 's1' });
    const list = model.get('bindSlideContainers') as Entries;
    expect(list.get(0)?.get('container')).toBe(
      'clean(<div id="x" onclick="steal()">ok<script>bad()</script></div>)',
    );
    // Still one call after two containers: the element is returned as it is before the cleaning
    // step, and the same object is stored.
    expect(sanitize).toHaveBeenCalledTimes(1);
    expect(list.get(1)?.get('container')).toBe(element);
    expect(list.get(1)?.get('flag')).toBe(true);
    expect(model.get('trigger')).toBe('renderBindSlideElement');
    model.removeBindSlideContainer('b1');
    expect((model.get('bindSlideContainers') as Entries).size).toBe(1);
  });

  // Even the built-in default container passes through the cleaning, as its wrapped text shows.
  it('gives the default container when none is given', () => {
    cleaner();
    const { model } = stage();
    model.renderBindSlideElement();
    expect((model.get('bindSlideContainers') as Entries).get(0)?.toJS()).toMatchObject({
      id: '12',
      container: 'clean(<div id="con"></div>)',
    });
  });

  // A record with an innerHTML field is no Element, so it is refused like the number. Cleaning is
  // never reached, hence no spy here.
  it.each([
    ['a number', 5],
    ['a record', { innerHTML: '<b>x</b>' }],
  ])('refuses %s with a log', (_name, container) => {
    const { model } = stage();
    model.renderBindSlideElement({ container });
    model.renderSlideTool({ tagString: container });
    expect((model.get('bindSlideContainers') as Entries).size).toBe(0);
    expect(model.get('customSlideTool')).toBeUndefined();
    // Each message begins with the name of the operation that refused the value. The exact
    // comparison also fails on any additional log line.
    expect(logs.map((line) => line.args[0])).toEqual([
      'renderBindSlideElement: markup refused, neither text nor element',
      'renderSlideTool: markup refused, neither text nor element',
    ]);
  });

  it('stores a cleaned tool button with its defaults', () => {
    cleaner();
    const { model } = stage();
    model.renderSlideTool({ type: 'mine', tagString: '<img src="x" onerror="bad()">' });
    // Only the type and the markup are given; position and order are filled in. With toEqual, an
    // undefined didUpdate matches a missing one too.
    expect((model.get('customSlideTool') as Entries).get(0)?.toJS()).toEqual({
      type: 'mine',
      singlePos: 'right',
      tagString: 'clean(<img src="x" onerror="bad()">)',
      order: 4,
      didUpdate: undefined,
    });
    expect(model.get('trigger')).toBe('renderSlideTool');
  });
});
