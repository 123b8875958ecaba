// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { cardModel, cardScene, mountCard, type SceneOptions } from './__fixtures__/cardScene';
import { experimentAddress, quizAddress, sketchboardAddress } from './cardAddresses';
import { NoBookExperimentModel, QuizzesCardModel, TeachingDrawingBoardModel } from './cardModels';
import { configureCards, resetCardSettingsForTests } from './cardSettings';
import './index';
import {
  NoBookExperimentRenderer,
  QuizzesCardRenderer,
  TeachingDrawingBoardRenderer,
} from './partnerCards';

/**
 * Checks the three partner cards at two levels. The address builders are called directly with
 * stored values, and then each model and renderer is mounted in a recorded scene, where button
 * presses and host requests are followed through the dialogs, bus events, reports and stage calls
 * they leave behind. One table of card kinds drives a shared suite, and the cases that fit only
 * one kind stand after it. Card settings are shared between tests, so a test that expects a page
 * address sets them first, and they are reset after every test.
 */
const { logs } = useKernelSingletons();

// The expected alternative text "Screenshot" is the English wording, so the language has to be
// loaded before a card is drawn.
beforeAll(async () => {
  await initI18n('en');
});

function configure() {
  configureCards({
    experimentPlayerUrl: 'https://partner.test/player',
    makerDomain: 'maker.test',
    quizHost: 'quiz.maker.test',
    sketchboardHost: 'board.maker.test',
  });
}

// The reset matters to the test that expects no address while the hosts are unset: it never calls
// `configure`, so settings left by an earlier test would make it fail.
afterEach(() => {
  cleanup();
  resetCardSettingsForTests();
});

/**
 * Looks for the text inside any argument of any logged line, whatever its level. Arguments go
 * through `String` first, so values that are not texts can be searched too.
 */
const warned = (text: string) =>
  logs.some((line) => line.args.some((arg) => String(arg).includes(text)));

describe('partner card page addresses', () => {
  // Two routes lead to a page. An `/extensions/` address on an accepted host keeps its path and
  // gains `from=preview`; an address with a `sourceid` is replaced by the player's own address
  // carrying that id, even when the stored one is only a path. The query is written anew on the
  // way, so `%2Fhome` comes out as `/home` and `abc%20d` as `abc+d`. Everything else, including a
  // number, gives undefined.
  it.each([
    [
      'https://partner.test/extensions/x?id=1',
      'https://partner.test/extensions/x?id=1&from=preview',
    ],
    [
      'https://www.maker.test/extensions/y?back=%2Fhome',
      'https://www.maker.test/extensions/y?back=/home&from=preview',
    ],
    ['https://partner.test/list?sourceid=abc%20d', 'https://partner.test/player?sourceid=abc+d'],
    ['/anything?sourceid=7', 'https://partner.test/player?sourceid=7'],
    ['http://127.0.0.1:9/extensions/x?a=1', undefined],
    ['https://evil.test/extensions/x?id=1', undefined],
    ['http://partner.test/extensions/x?id=1', undefined],
    ['https://notmaker.test/extensions/x', undefined],
    ['', undefined],
    [42, undefined],
  ])('experiment %j opens %j', (stored, expected) => {
    configure();
    expect(experimentAddress(stored)).toBe(expected);
  });

  it('an experiment without a stored address opens nothing, logged', () => {
    configure();
    expect(experimentAddress('')).toBeUndefined();
    expect(warned('experiment card opens nothing: it has no stored address')).toBe(true);
  });

  it('an experiment on the loopback stand-in opens over plain http', () => {
    // Plain http is accepted here because the configured player itself is on http at this host and
    // port. Under `configure`, the loopback row of the table above gives undefined.
    configureCards({ experimentPlayerUrl: 'http://127.0.0.1:4000/player' });
    expect(experimentAddress('http://127.0.0.1:4000/extensions/e?id=1')).toBe(
      'http://127.0.0.1:4000/extensions/e?id=1&from=preview',
    );
  });

  // A quiz is stored as a path with one leading slash, and the host comes from the settings. The
  // result has no scheme, so it takes that of the page showing it. A second slash or a backslash
  // after the first would make a browser read the next part as a host, which is why those rows
  // open nothing.
  it.each([
    ['/exam/q?id=1', '//quiz.maker.test/exam/q?id=1&showanswer=1'],
    ['//evil.test/x?id=1', undefined],
    ['/\\evil.test/x', undefined],
    ['https://evil.test/x', undefined],
    ['exam/q', undefined],
    [undefined, undefined],
  ])('quiz %j opens %j', (stored, expected) => {
    configure();
    expect(quizAddress(stored)).toBe(expected);
  });

  // Only `id` and `title` are taken from the stored address; host and path come from the settings,
  // so `x.test/c` still leads to the board host. An empty stored value therefore opens a page too,
  // with both fields empty, unlike the other two kinds.
  it.each([
    [
      'https://board.maker.test/embedpc3/cola?id=7&title=Graph',
      'https://board.maker.test/embedpc3/cola/detail/fullscreen?id=7&title=Graph&auth=1&closable=0&preview=1',
    ],
    [
      'https://x.test/c?title=My%20board&id=a%22b',
      'https://board.maker.test/embedpc3/cola/detail/fullscreen?id=a%22b&title=My+board&auth=1&closable=0&preview=1',
    ],
    [
      '',
      'https://board.maker.test/embedpc3/cola/detail/fullscreen?id=&title=&auth=1&closable=0&preview=1',
    ],
  ])('sketchboard %j opens %j', (stored, expected) => {
    configure();
    expect(sketchboardAddress(stored)).toBe(expected);
  });

  it('opens nothing while the hosts are not set', () => {
    expect([
      experimentAddress('https://partner.test/list?sourceid=1'),
      quizAddress('/q'),
      sketchboardAddress('https://b.test/?id=1'),
    ]).toEqual([undefined, undefined, undefined]);
  });
});

/**
 * One row per card kind, read by the shared suite. `url` is what the address builder must make of
 * `displayUrl`. `reports` holds the opening event and then the closing one, and tests rely on that
 * order through `reports[0]`. `tools` lists the expected `setShowStageTool` arguments in call
 * order: the quiz card passes false on opening and true on closing, the other two make no such
 * call.
 */
const KINDS = [
  {
    type: 'NoBookExperiment',
    Model: NoBookExperimentModel,
    View: NoBookExperimentRenderer,
    button: '.tenu-noBookExperiment-footer',
    head: '.tenu-noBookExperiment-head-text',
    displayUrl: 'https://partner.test/extensions/x?id=1',
    url: 'https://partner.test/extensions/x?id=1&from=preview',
    reports: ['experiment_open', 'experiment_close'],
    mode: 0,
    tools: [],
  },
  {
    type: 'QuizzesCard',
    Model: QuizzesCardModel,
    View: QuizzesCardRenderer,
    button: '.tenu-quizzesCard-btn',
    head: '.tenu-quizzesCard-title',
    displayUrl: '/exam/q?id=1',
    url: '//quiz.maker.test/exam/q?id=1&showanswer=1',
    reports: ['mathtest_open', 'mathtest_close'],
    mode: 1,
    tools: [false, true],
  },
  {
    type: 'TeachingDrawingBoard',
    Model: TeachingDrawingBoardModel,
    View: TeachingDrawingBoardRenderer,
    button: '.tenu-teachingDrawingBoard-footer',
    head: '.tenu-teachingDrawingBoard-head-text',
    displayUrl: 'https://b.test/c?id=7&title=G',
    url: 'https://board.maker.test/embedpc3/cola/detail/fullscreen?id=7&title=G&auth=1&closable=0&preview=1',
    reports: ['sketchpad_open', 'sketchpad_close'],
    mode: 0,
    tools: [],
  },
] as const;

/**
 * Settings are in place before the card is mounted. The title is stored with a character
 * reference, `A&amp;B`, so a view or dialog that skipped decoding would show up as a mismatch with
 * `A&B`.
 */
function showCard(kind: (typeof KINDS)[number], scene: SceneOptions = {}) {
  configure();
  const built = cardScene(scene);
  const model = cardModel(built, kind.Model, {
    id: 'c1',
    _type: kind.type,
    width: 210,
    height: 204,
    title: 'A&amp;B',
    displayUrl: kind.displayUrl,
  });
  const view = mountCard(built, kind.View, model);
  return { ...built, model, view };
}

/**
 * Keeps only the first argument of each matching call, so other calls on the stage do not disturb
 * the comparison.
 */
const toolCalls = (stage: { calls: { name: string; args: unknown[] }[] }) =>
  stage.calls.filter((call) => call.name === 'setShowStageTool').map((call) => call.args[0]);

describe.each(KINDS)('the $type card', (kind) => {
  it('shows its decoded title', () => {
    const { view } = showCard(kind);
    expect(view.container.querySelector(kind.head)?.textContent).toBe('A&B');
  });

  it('opens its page from its button, and its close action reports and announces', () => {
    const { view, reports, bus, overlays, stage } = showCard(kind);
    // The views listen for the release of the mouse or the end of a touch, so a click event alone
    // would not open anything.
    fireEvent.mouseUp(view.container.querySelector(kind.button) as Element);
    expect(overlays.dialogs).toHaveLength(1);
    const [{ options, mode }] = overlays.dialogs;
    expect({ url: options.url, title: options.title, mode }).toEqual({
      url: kind.url,
      title: 'A&B',
      mode: kind.mode,
    });
    expect(bus.of('element.ThirdPart.openDialog')).toMatchObject([{ slideId: 's1', id: 'c1' }]);
    // Runs the callback handed to the dialog, which is the card's close action. The closing report
    // and the closing event are expected only after it.
    (options.cb as () => void)();
    expect(reports.map((report) => report.event)).toEqual(kind.reports);
    expect(bus.of('element.ThirdPart.closeDialog')).toMatchObject([{ slideId: 's1', id: 'c1' }]);
    expect(toolCalls(stage)).toEqual(kind.tools);
  });

  it('opens nothing while links are off, after reporting the press', () => {
    const { view, reports, bus, overlays } = showCard(kind, { openLink: false });
    fireEvent.touchEnd(view.container.querySelector(kind.button) as Element);
    // The press is reported before the link setting stops it, so the opening report is present
    // although no dialog was shown and nothing was announced.
    expect(reports.map((report) => report.event)).toEqual([kind.reports[0]]);
    expect(overlays.dialogs).toEqual([]);
    expect(bus.heard).toEqual([]);
  });

  it('carries out the host open and close requests, then clears them', () => {
    const { view, model, reports, bus, overlays, stage } = showCard(kind);
    // The host call only leaves a request on the model; the redraw makes the view update, and that
    // update carries it out. The cast serves the type checker alone, as the model is of the row's
    // own class.
    (model as NoBookExperimentModel).openDialog();
    view.redraw();
    expect(overlays.dialogs).toHaveLength(1);
    // The flag has to be false again after the update, otherwise the next redraw would carry out
    // the same request once more.
    expect(model.get('isFromSDK')).toBe(false);
    (model as NoBookExperimentModel).closeDialog();
    view.redraw();
    expect(overlays.hidden()).toBe(1);
    expect(bus.of('element.ThirdPart.closeDialog')).toHaveLength(1);
    // A close asked for by the host hides the dialog and announces it but sends no closing report,
    // unlike the dialog's own close action.
    expect(reports.map((report) => report.event)).toEqual([kind.reports[0]]);
    expect(toolCalls(stage)).toEqual(kind.tools);
    expect(model.get('isFromSDK')).toBe(false);
  });
});

describe('partner cards, the edge cases', () => {
  it('a host open while links are off shows nothing and clears the request', () => {
    const { view, model, overlays, bus } = showCard(KINDS[1], { openLink: false });
    (model as QuizzesCardModel).openDialog();
    view.redraw();
    expect(overlays.dialogs).toEqual([]);
    expect(bus.heard).toEqual([]);
    // A refused request is cleared as well, so it cannot open the dialog at a later update if
    // links are turned on.
    expect(model.get('isFromSDK')).toBe(false);
  });

  it('an experiment card without a stored address opens nothing and logs why', () => {
    configure();
    const scene = cardScene();
    // Built by hand because `showCard` fills in a `displayUrl`, and this case needs the field to
    // be absent.
    const model = cardModel(scene, NoBookExperimentModel, {
      id: 'c2',
      _type: 'NoBookExperiment',
      width: 210,
      height: 204,
    });
    const view = mountCard(scene, NoBookExperimentRenderer, model);
    fireEvent.mouseUp(view.container.querySelector('.tenu-noBookExperiment-footer') as Element);
    expect(scene.overlays.dialogs).toEqual([]);
    expect(scene.bus.heard).toEqual([]);
    expect(logged(logs, 'experiment card opens nothing: it has no stored address')).toHaveLength(1);
  });

  it('counts a title, address or picture that is not a text as empty, and lays out at its scale', () => {
    configure();
    const scene = cardScene();
    // The title is a number and `thumb` an object, so both count as empty; the picture then falls
    // back to `thumbUri`.
    const model = cardModel<TeachingDrawingBoardModel>(scene, TeachingDrawingBoardModel, {
      id: 'c3',
      _type: 'TeachingDrawingBoard',
      width: 210,
      height: 291,
      title: 7,
      thumb: { no: 1 },
      thumbUri: 'https://b.test/p.png',
    });
    // Half of 210 by 291, so the expected scale is 105 / 210 = 0.5 across and 145.5 / 291 = 0.5
    // down.
    model.resize(105, 145.5);
    const view = mountCard(scene, TeachingDrawingBoardRenderer, model);
    const card = view.container.querySelector<HTMLElement>('.tenu-teachingDrawingBoard');
    expect(card?.style.transform).toBe('scale(0.5, 0.5)');
    expect(card?.querySelector('.tenu-teachingDrawingBoard-head-text')?.textContent).toBe('');
    expect(card?.querySelector('img')?.getAttribute('src')).toBe('https://b.test/p.png');
    expect(card?.querySelector('img')?.getAttribute('alt')).toBe('Screenshot');
  });
});

describe('the sketchboard card save form', () => {
  it('keeps the common element fields under TeachingDrawingBoardCard', () => {
    const saved = TeachingDrawingBoardModel.toJsonx({
      id: 'b1',
      _type: 'TeachingDrawingBoard',
      x: 1,
      y: 2,
      width: 210,
      height: 291,
    }) as Record<string, Record<string, unknown>>;
    // The save key differs from the element's `_type`, which has no `Card` ending. Code that reads
    // saved slides has to look for this key.
    expect(Object.keys(saved)).toEqual(['TeachingDrawingBoardCard']);
    expect(saved.TeachingDrawingBoardCard).toMatchObject({ id: 'b1' });
  });
});
