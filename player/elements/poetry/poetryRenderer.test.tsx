// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { hear, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { mask, note, part, work } from './__fixtures__/works';
import { PoetryModel } from './poetryModel';
import { MASK_ELEMENT, PoetryRenderer, REMOVE_MASK_REPORT } from './poetryRenderer';
import './texts';

useKernelSingletons();

// The expected texts are the English ones, such as 'No translation yet', so the language has to be
// ready before the first render.
beforeAll(async () => {
  await initI18n('en');
});
// Unmounting between cases also runs the renderer's own clean-up; restoring the mocks gives back
// the `console.error` that `scene` silences.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the renderer on a real model, so a press runs the whole way: handler, undo history, model
 * operation, event. Only the two events that the cases below check are recorded.
 */
function scene(extra: Record<string, unknown> = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const stage = interactionScene();
  const model = PoetryModel.create(work(extra), stage.context) as PoetryModel;
  model.context = stage.context as never;
  stage.modelManager.addModel('element', 'work', model, 's1');
  const bus = hear(stage.channel, 'element.Poetry.switcherChange', 'element.Poetry.maskToggle');
  // Makes a new element for each draw, because Preact skips a subtree when it is handed the very
  // same element object again.
  const tree = () => (
    <ContextHarness context={stage.context as unknown as KernelContext}>
      <PoetryRenderer model={model} />
    </ContextHarness>
  );
  const view = render(tree());
  // The renderer reads the model while rendering and does not subscribe to it, so a change becomes
  // visible only through a new draw.
  const redraw = () => view.rerender(tree());
  /** One press, then the redraw the model's change brings. */
  const press = (node: Element | null | undefined) => {
    // A selector that finds nothing must fail the case; otherwise a check that nothing changed
    // could pass without any press.
    if (!node) throw new Error('nothing to press');
    fireEvent.click(node);
    redraw();
  };
  // The history length stands for the number of undo steps.
  const steps = () => stage.historyActionManager.getHistoryModelsLength();
  // Keeps the properties beside the name; a report made without them gives undefined as the second
  // item.
  const reports = () => stage.reporter.reports.map(({ event, properties }) => [event, properties]);
  const $ = (selector: string) => view.container.querySelector(selector);
  const $$ = (selector: string) => [...view.container.querySelectorAll(selector)];
  return { ...stage, ...view, model, bus, redraw, press, steps, reports, $, $$ };
}

const three = [part(['床前明月光，']), part(['疑是地上霜。']), part(['举头望明月。'])];
/**
 * One part fewer than the original, so the third row of the side-by-side view has nothing on its
 * right.
 */
const two = [part(['月光照在床前。']), part(['好像地上的霜。'])];

describe('the body by view', () => {
  // State 7 names no view and has to look exactly like state 0. States 1 and 2 both light the
  // translation button.
  const rows: {
    state: unknown;
    body: string;
    texts: string[];
    centred: boolean;
    active: [boolean, boolean];
  }[] = [
    {
      state: 0,
      body: 'body body-original',
      texts: ['床前明月光，', '疑是地上霜。', '举头望明月。'],
      centred: true,
      active: [true, false],
    },
    {
      state: 1,
      body: 'body body-translate',
      texts: [
        '床前明月光，',
        '月光照在床前。',
        '疑是地上霜。',
        '好像地上的霜。',
        '举头望明月。',
        'No translation yet',
      ],
      centred: false,
      active: [false, true],
    },
    {
      state: 2,
      body: 'body body-pack-up',
      texts: ['月光照在床前。', '好像地上的霜。'],
      centred: false,
      active: [false, true],
    },
    {
      state: 7,
      body: 'body body-original',
      texts: ['床前明月光，', '疑是地上霜。', '举头望明月。'],
      centred: true,
      active: [true, false],
    },
  ];

  it.each(rows)('state $state', ({ state, body, texts, centred, active }) => {
    const { $, $$ } = scene({
      classicalWorksState: state,
      editors: three,
      translationOriginalEditors: three,
      translationExpandEditors: two,
      translationPackUpEditors: two,
    });
    expect($('.body')?.className).toBe(body);
    // The nodes come in document order, so the side-by-side view yields left and right in turn,
    // row by row, ending with the placeholder.
    const cells = $$('.part, .no-translation').map((node) => node.textContent);
    expect(cells).toEqual(texts);
    // Centring belongs to the original view alone, even though the same verse is drawn in the
    // others.
    expect($$('.part').every((node) => node.classList.contains('center') === centred)).toBe(true);
    expect($$('.switcherBtn button').map((button) => button.className === 'active')).toEqual(
      active,
    );
  });

  it('draws the translations in the theme colour, the original beside them plain', () => {
    const { $$ } = scene({ classicalWorksState: 1 });
    // Reads the inline colour of the text runs in one column, 'left' or 'right'.
    const colours = (side: string) =>
      $$(`.${side} .text`).map((node) => (node as HTMLElement).style.color);
    expect(colours('right').every((colour) => colour === '#8a5a2b')).toBe(true);
    expect(colours('left').filter((colour) => colour === '#8a5a2b')).toHaveLength(1); // the bold run
  });

  // The handle shares its class name in both views but leads in opposite directions, so the
  // selectors name the body too.
  it('goes from the side-by-side view to the translation alone and back by the handle', () => {
    const { $, press, model, reports } = scene({ classicalWorksState: 1 });
    press($('.body-translate .tiggle'));
    expect(model.get('classicalWorksState')).toBe(2);
    press($('.body-pack-up .tiggle'));
    expect(model.get('classicalWorksState')).toBe(1);
    // The report follows the view being opened: 2 gives the fullscreen name, and 1 the same name
    // as the translation button.
    expect(reports()).toEqual([
      ['poem_translation_fullscreen', undefined],
      ['poem_clk_translation', undefined],
    ]);
  });
});

describe('presses', () => {
  it('uncovers a passage as one undo step, reported once; the uncovered passage takes no press', async () => {
    const { $$, press, model, steps, reports, bus, historyActionManager, redraw } = scene();
    const covered = $$('.mask');
    // Covered passages from all the drawn parts, in document order; the first belongs to part 0.
    expect(covered.map((box) => box.textContent)).toEqual(['地上霜', '明月', '故乡']);
    press(covered[0]);
    expect(model.getIn(['editors', 0, 'maskData', 0, 'hide'])).toBe(true);
    expect(steps()).toBe(1);
    expect(reports()).toEqual([[REMOVE_MASK_REPORT, { mask_element: MASK_ELEMENT }]]);
    expect(bus.of('element.Poetry.maskToggle')).toMatchObject([
      { status: 0, partIndex: 0, index: 0, show: false },
    ]);
    expect($$('.mask')).toHaveLength(2);
    // After uncovering, the passage is an ordinary piece of text. Clicking it must add neither a
    // step nor a report, so both counts are checked again below.
    for (const piece of $$('.part-text span')) {
      if (piece.textContent === '地上霜') fireEvent.click(piece);
    }
    expect(steps()).toBe(1);
    expect(reports()).toHaveLength(1);
    // Going back one step has to cover the passage again, which shows that the model change was
    // made inside the history.
    historyActionManager.goBackActions();
    // Element data come back on the next turn.
    await vi.waitFor(() =>
      expect(model.getIn(['editors', 0, 'maskData', 0, 'hide'])).not.toBe(true),
    );
    // The undo did not go through `press`, so the new draw has to be asked for here.
    redraw();
    expect($$('.mask')).toHaveLength(3);
  });

  // A press knows only the offset, 1 here, which both masks share. The renderer takes the last
  // match, so entry 1 changes and entry 0 keeps no `hide` at all.
  it('uncovers the last of two masks at one offset', () => {
    const { $, press, model } = scene({
      editors: [part(['床前明月光'], { masks: [mask(1, 2), mask(1, 2)] })],
    });
    press($('.mask'));
    expect(model.getIn(['editors', 0, 'maskData', 1, 'hide'])).toBe(true);
    expect(model.getIn(['editors', 0, 'maskData', 0, 'hide'])).toBeUndefined();
  });

  it('opens a note with a report and closes it without, each press one undo step', () => {
    const { $, press, model, steps, reports } = scene();
    press($('.annotation'));
    expect($('.noteList')?.textContent).toBe('【疑】：好像。');
    expect(model.getIn(['editors', 0, 'annotationData', 0, 'annotationEditor', 'isVisible'])).toBe(
      true,
    );
    // An open note carries the class `active`, so this presses the same note a second time.
    press($('.annotation.active'));
    expect($('.noteList')).toBeNull();
    expect(steps()).toBe(2);
    // Two presses but one report: closing is an undo step without being reported.
    expect(reports()).toEqual([['poem_view_annotation', undefined]]);
  });

  it('opens the introductions, each one undo step', () => {
    const { $$, press, steps, reports, $ } = scene();
    // Both headings are fetched before the first press; the second stays usable because a redraw
    // updates the existing nodes.
    const [title, author] = $$('.heading-text');
    press(title);
    press(author);
    // The box's text is the introduction followed directly by the link's label.
    expect($$('.introduction').map((box) => box.textContent)).toEqual([
      '五言绝句。Poem Encyclopaedia',
      '唐代诗人。Poet Encyclopaedia',
    ]);
    expect(steps()).toBe(2);
    expect(reports().map(([event]) => event)).toEqual([
      'poem_view_topic_introduction',
      'poem_view_poet_introduction',
    ]);
    expect($('.title .heading-text')?.className).toBe('heading-text open');
  });

  it('reports the switcher on every press and switches only when the view changes', () => {
    const { $$, press, model, steps, reports, bus } = scene({ classicalWorksState: 2 });
    // Looks the buttons up anew for each press: index 0 is the original, index 1 the translation.
    const buttons = () => $$('.switcherBtn button');
    press(buttons()[1]);
    expect(model.get('classicalWorksState')).toBe(1);
    press(buttons()[1]);
    press(buttons()[0]);
    press(buttons()[0]);
    expect(model.get('classicalWorksState')).toBe(0);
    // Four presses give four reports, but only 2 to 1 and 1 to 0 are changes of view. The other
    // two presses emit nothing and leave no undo step.
    expect(reports().map(([event]) => event)).toEqual([
      'poem_clk_translation',
      'poem_clk_translation',
      'poem_clk_original',
      'poem_clk_original',
    ]);
    expect(bus.of('element.Poetry.switcherChange').map((payload) => payload.status)).toEqual([
      1, 0,
    ]);
    expect(steps()).toBe(2);
  });

  it('shows markup of the document as text', () => {
    // The document holds escaped characters. The heading decodes them to readable text, and that
    // text must not become an element.
    const xss = '&lt;img src=x onerror=alert(1)&gt;';
    const { container } = scene({
      title: xss,
      author: xss,
      editors: [part([[xss, 'n']], { notes: [note(0, 30, `【${xss}】：${xss}`, true)] })],
    });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.title .heading-text')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('the scroll entry', () => {
  it('is attached to the scrolling box at mount and let go at unmount', () => {
    const { modelManager, $, unmount } = scene();
    // The same three values under which the renderer registers its box. The entry is kept in a
    // variable so that it can still be asked after unmounting.
    const entry = modelManager.getScroll({ slideId: 's1', id: 'work', type: 'main' });
    expect(entry?.getElement()).toBe($('.poetry-scroll'));
    unmount();
    expect(entry?.getElement()).toBeUndefined();
  });
});
