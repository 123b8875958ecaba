// @vitest-environment happy-dom
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../../kernel/__fixtures__/recording';
import type { ModelData } from '../../../kernel/models/baseModel';
import { activityScene } from '../__fixtures__/scene';
import { ActivityView } from '../renderers';
import { safePictureSource } from '../pictureSource';
import { ActivityItemView, GapTextItemView, gapText } from './itemView';

useKernelSingletons();

// Embedded elements draw as a box naming their kind and id; a text draws its custom runs as
// the spans the text element makes of them, so the gap view has gaps to measure.
vi.mock('../../../kernel/views/containerHOC', () => ({
  ContainerHOC: (props: { type: string; data: ImmutableMap<string, unknown> }) => {
    const lines = props.data.getIn(['richText', 'textLines']) as List<ModelData> | undefined;
    // Embedded formulas have no `richText`, so they fall back to no runs and draw as an empty box.
    const runs =
      lines?.toArray().flatMap((line) => (line.get('textRuns') as List<ModelData>).toArray()) ?? [];
    return (
      <div class="embedded" data-type={props.type} data-id={String(props.data.get('id'))}>
        {runs.map((run, index) =>
          run.get('isCustom') ? (
            <span key={index} class={String(run.get('className'))} />
          ) : (
            String(run.get('text'))
          ),
        )}
      </div>
    );
  },
}));

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  // Unmounts before the host is removed, so that the components' unmount hooks run and no observer
  // outlives its test.
  act(() => render(null, host));
  host.remove();
});

const richText = (runs: Record<string, unknown>[]) => ({
  richText: { textLines: [{ textRuns: runs }] },
});
/**
 * The font source contains `ENFont`, which together with the text "4" or "5" makes a run a gap.
 */
const enRun = (text: string) => ({ text, fontSize: 20, fontFamily: { source: 'ENFont-Regular' } });

describe('activity item view', () => {
  it('draws background, text, formulas and mark in that order, with their ids', () => {
    const model = activityScene().item('item1', {
      background: { _type: 'ColorBrush', color: '#f80' },
      text: richText([{ text: 'A' }]),
      contents: [{ _type: 'MathFormula', id: 'f1', width: 500, height: 20 }],
      checkStatus: 'CHECKWRONG',
      className: 'translucent',
    });
    act(() => render(<ActivityItemView model={model} />, host));
    const box = host.firstElementChild!;
    expect(box.className).toBe('activity-item translucent');
    // Later children paint over earlier ones, so this order also keeps the check mark on top.
    expect([...box.children].map((child) => child.className)).toEqual([
      'item-color',
      'activity-item-text',
      'activity-item-formulas',
      'check-wrong',
    ]);
    // Only text and formulas are embedded; background and mark are plain elements. The formula's
    // id is the item's id and its own joined without a separator.
    expect(
      [...box.querySelectorAll('.embedded')].map((node) => node.getAttribute('data-id')),
    ).toEqual(['item1_text', 'item1f1']);
    // The formula asks for 500 px, but its width is limited to that of the item.
    expect((box.querySelector('.activity-item-formulas > div') as HTMLElement).style.width).toBe(
      '100px',
    );
  });

  it.each([
    ['https://cdn.example/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('shows a picture background from %s: %s', (source, shown) => {
    // Checks just whether the source is accepted; no item is rendered here.
    expect(safePictureSource(source) !== undefined).toBe(shown);
  });

  it('draws only the mark span for an item without content', () => {
    const model = activityScene().item('bare', { checkStatus: 'CHECKRIGHT' });
    act(() => render(<ActivityItemView model={model} />, host));
    expect([...host.firstElementChild!.children].map((child) => child.className)).toEqual([
      'check-right',
    ]);
  });
});

describe('gap view', () => {
  it('turns "4" and "5" runs in an ENFont font into gaps with the classes of their entries', () => {
    // The second run is a "4" in another font. It must stay as it is and must not use up an entry,
    // so that the "5" after it takes the second class.
    const text = fromJS(
      richText([
        enRun('4'),
        { text: '4', fontFamily: { source: 'Arial' } },
        enRun('5'),
        enRun('6'),
      ]),
    ) as ModelData;
    const hot = fromJS([{ className: 'gap-enter' }, { className: 'gap-none' }]);
    const runs = (
      gapText(text, hot)!.getIn(['richText', 'textLines', 0, 'textRuns']) as List<ModelData>
    ).toJS();
    // The width is 5.6 times the font size of 20, so 112 px, and the colour is the default because
    // the runs have no foreground.
    expect(runs).toEqual([
      {
        isCustom: true,
        text: ' ',
        className: 'gap gap-enter',
        fontSize: 20,
        style: { width: '112px', color: '#000' },
      },
      { text: '4', fontFamily: { source: 'Arial' } },
      {
        isCustom: true,
        text: ' ',
        className: 'gap gap-none',
        fontSize: 20,
        style: { width: '112px', color: '#000' },
      },
      enRun('6'),
    ]);
  });

  it('stores one drop zone per gap once mounted', () => {
    // The stem holds two gap runs with ordinary text between them, so two zones are expected.
    const model = activityScene({ key: 'GapFilling' }).item('stem', {
      resourceId: 'Container',
      text: richText([enRun('4'), { text: 'and' }, enRun('5')]),
    });
    act(() => render(<GapTextItemView model={model} />, host));
    // The trailing space comes from the empty class name of the stem.
    expect(host.firstElementChild!.className).toBe('gapFill ');
    const zones = (model.get('hotAreaList') as List<ModelData>).toJS();
    expect(zones).toHaveLength(2);
    // The test DOM does no layout, so sizes and offsets are 0; what counts here is one entry per
    // gap and its shape.
    expect(zones[0]).toEqual({ x: 0, y: 0, width: 0, height: 0, className: '' });
  });
});

describe('activity renderer', () => {
  it('draws an empty box for a key no game has claimed and frees the sounds when it goes', async () => {
    const scene = activityScene({ key: 'NotAGame' });
    const model = scene.activity();
    // Resolves to the same module instance the renderer uses, so the spy sees the renderer's call.
    const { Audio } = await import('../audioPlayer');
    const reset = vi.spyOn(Audio, 'resetAudios');
    act(() =>
      render(
        <ContextHarness context={scene.context as never}>
          <ActivityView model={model} />
        </ContextHarness>,
        host,
      ),
    );
    expect(host.innerHTML).toBe(
      '<div class="ec-activity" style="width: 100%; height: 100%;"></div>',
    );
    // Unmounting is what should release the sounds; the spy was set before the first render, so a
    // reset while mounting would raise the count too.
    act(() => render(null, host));
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
