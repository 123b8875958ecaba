// @vitest-environment happy-dom
import DOMPurify from 'dompurify';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import type { PartnerInsert } from '../../kernel/overlays';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { cardScene, order, type CardScene } from './__fixtures__/cardScene';
import { configureCards, resetCardSettingsForTests } from './cardSettings';
import { OFFLINE_TOAST } from '../../kernel/overlays/notices';
import { insertExperiment, insertSketchboard } from './cardTools';
import {
  noBookExperimentComponent,
  questionCardComponent,
  teachingDrawingBoardComponent,
} from './index';
import { insertQuestions, questionRecords } from './questionInsert';
import { keepSafePictureSource } from './questionMarkup';

/**
 * Hoisted because vitest moves vi.mock above the imports, where an ordinary constant would not be
 * initialised yet when the factory uses it.
 */
const overlays = vi.hoisted(() => ({
  toast: vi.fn(),
  opened: [] as Record<string, unknown>[],
  dialog: vi.fn(),
}));
// Replaces the overlays index only. OFFLINE_TOAST comes from the notices module by its own path,
// so the toast test compares with the real text.
vi.mock('../../kernel/overlays', () => ({
  showToast: overlays.toast,
  createThirdIframeAndReceiveMsg: (options: Record<string, unknown>) => {
    overlays.opened.push(options);
    // The tool gets a function back and calls it with the context and closePanel, so the options
    // and the second call are recorded separately.
    return overlays.dialog;
  },
}));

const { logs } = useKernelSingletons();

beforeAll(async () => {
  // Awaited once, so that no test runs before the translation service has started, with the
  // language fixed to English.
  await initI18n('en');
});

// The spies, the opened list and the card settings live at module level and are shared by all the
// tests here. Leaving one filled would let a test pass or fail on its neighbour's calls.
afterEach(() => {
  overlays.toast.mockReset();
  overlays.dialog.mockReset();
  overlays.opened.length = 0;
  resetCardSettingsForTests();
  // Brings the real navigator back after the offline test.
  vi.unstubAllGlobals();
});

/**
 * Builds the call a selection page's answer leads to. The payload is unknown on purpose, so
 * malformed selections can be passed, and the removal spy is returned beside it for counting.
 */
function request(scene: CardScene, elementInfo: unknown) {
  const removed = vi.fn();
  return {
    removed,
    insert: {
      context: scene.context,
      closePanel: '',
      elementInfo,
      removeThirdIframeAndListener: removed,
    } as unknown as PartnerInsert,
  };
}

/** Lets the slide's adds and the next-turn selections run. */
async function settle() {
  // Works only under fake timers, so a test that calls settle switches them on first. The async
  // form also lets promises resolve between timers, which adds that wait on a promise need.
  await vi.runAllTimersAsync();
}

function added(scene: CardScene) {
  // toJS converts deeply, so nested values such as scaleRatio can be compared with plain objects.
  return scene.slide
    .getElements()
    .toArray()
    .map((record) => record.toJS() as Record<string, unknown>);
}

/**
 * One entry for each setActiveElements call, holding its id list: [[id]] means one call that
 * selected one card.
 */
const selections = (scene: CardScene) =>
  scene.stage.calls.filter((call) => call.name === 'setActiveElements').map((call) => call.args[0]);

/**
 * Each row gives the test name, the component, the path expected after the site, and the title
 * expected for the dialog.
 */
const TOOLS = [
  ['experiment', noBookExperimentComponent, '/embedpc3/simulation?type=1', 'No Book Experiment'],
  ['sketchboard', teachingDrawingBoardComponent, '/embedpc3/cola?type=1', 'Teaching Drawing Board'],
  ['question bank', questionCardComponent, '/embedpc3/exam/listPage', 'Question Card'],
] as const;

// The four cases below run for each row, twelve tests in all, so the three tools are held to the
// same behaviour.
describe.each(TOOLS)('the %s tool', (_name, component, path, title) => {
  it('opens the selection page of the resource site the options name', () => {
    const scene = cardScene({ options: { thirdResourceUrl: 'https://res.test/' } });
    const closePanel = vi.fn();
    component.stageTool.callback({ context: scene.context, closePanel });
    expect(overlays.opened).toMatchObject([{ path: `https://res.test${path}`, title }]);
    expect(overlays.dialog).toHaveBeenCalledWith({ context: scene.context, closePanel });
  });

  it.each([
    ['env_test', 'https://test-res.test'],
    ['env_pro', 'https://res.test'],
  ])('without one, the site of the environment %s', (environment, site) => {
    // Both sites are set in both runs, so choosing the wrong one shows as a wrong address and not
    // as an empty one.
    configureCards({ resourceSite: 'https://res.test', testResourceSite: 'https://test-res.test' });
    const scene = cardScene({ options: { environment } });
    component.stageTool.callback({ context: scene.context, closePanel: vi.fn() });
    expect(overlays.opened).toMatchObject([{ path: `${site}${path}` }]);
  });

  it('offline, shows the toast, closes the panel and opens nothing', () => {
    // The stub has onLine and nothing else; code that reads another navigator property in this
    // test gets undefined.
    vi.stubGlobal('navigator', { onLine: false });
    const scene = cardScene({ options: { thirdResourceUrl: 'https://res.test' } });
    const closePanel = vi.fn();
    component.stageTool.callback({ context: scene.context, closePanel });
    expect(overlays.toast).toHaveBeenCalledWith({ text: OFFLINE_TOAST, type: 1, duration: 5000 });
    expect(closePanel).toHaveBeenCalledTimes(1);
    expect(overlays.opened).toEqual([]);
  });
});

describe('inserting partner cards', () => {
  // On the default 1280 by 720 slide the experiment, 210 by 204, lands at x (1280 - 210) / 2 = 535
  // and y (720 - 204) / 2 = 258. The sketchboard is 291 high, so its y is 214.5: halves are kept,
  // not rounded. The experiment's thumbnail is empty and its picture comes from url, while the
  // sketchboard's thumbUrl is stored as thumbUri.
  it.each([
    [
      'an experiment',
      insertExperiment,
      {
        title: 'Lens',
        thumbnail: '',
        url: 'https://p.test/lens.png',
        previewUrl: '',
        displayUrl: 'https://p.test/extensions/lens',
      },
      {
        _type: 'NoBookExperiment',
        width: 210,
        height: 204,
        x: 535,
        y: 258,
        title: 'Lens',
        thumb: 'https://p.test/lens.png',
        displayUrl: 'https://p.test/extensions/lens',
      },
    ],
    [
      'a sketchboard',
      insertSketchboard,
      { title: 'Graph', thumbUrl: 'https://b.test/g.png', displayUrl: 'https://b.test/c?id=7' },
      {
        _type: 'TeachingDrawingBoard',
        width: 210,
        height: 291,
        x: 535,
        y: 214.5,
        title: 'Graph',
        thumbUri: 'https://b.test/g.png',
        displayUrl: 'https://b.test/c?id=7',
      },
    ],
  ])(
    '%s goes centred on the slide, is selected next turn, as one undo step',
    async (_name, insert, payload, card) => {
      // Switched on before the insert, so that the timers it starts are fake ones that settle can
      // run.
      vi.useFakeTimers();
      const scene = cardScene();
      const { insert: call, removed } = request(scene, payload);
      insert(call);
      await settle();
      const [record] = added(scene);
      expect(record).toMatchObject(card);
      expect(scene.history.steps).toBe(1);
      expect(scene.bus.of('element.common.add')).toHaveLength(1);
      // Exactly one selection, and it names the new card, so the id selected next turn must be the
      // one the slide stored.
      expect(selections(scene)).toEqual([[record.id]]);
      expect(removed).toHaveBeenCalledTimes(1);
    },
  );

  // The rows break the selection in three ways: a field of the wrong type, an address with a
  // scheme other than http(s), and a payload that is no object at all.
  it.each([
    ['a title that is not a text', { title: 3, url: 'https://p.test/a.png' }],
    ['a script address', { title: 'x', url: 'javascript:alert(1)' }],
    ['no record', 'Lens'],
  ])('refuses %s: no card, logged, the dialog removed', async (_name, payload) => {
    vi.useFakeTimers();
    const scene = cardScene();
    const { insert, removed } = request(scene, payload);
    insertExperiment(insert);
    await settle();
    expect(added(scene)).toEqual([]);
    // A refused partner selection still takes the dialog away, unlike a refused question selection
    // further down.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(
      logged(logs, 'experiment refused: the selection is not texts and http(s) addresses'),
    ).toHaveLength(1);
  });

  it('adds nothing without a current slide, and removes the dialog', async () => {
    vi.useFakeTimers();
    // The scene still returns a slide that is not the current one, which lets the test check that
    // the card did not slip into it.
    const scene = cardScene({ noSlide: true });
    const { insert, removed } = request(scene, { title: 'G', thumbUrl: '', displayUrl: '' });
    insertSketchboard(insert);
    await settle();
    expect(added(scene)).toEqual([]);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

/**
 * The extra fields are spread last and replace the defaults, so a test names only the markup it
 * cares about. The defaults fill all four markup fields.
 */
const question = (index: number, extra: Record<string, unknown> = {}) => ({
  question_type_name: '单选题',
  question_html: `<p>Q${index}</p>`,
  answer: '<p>A</p>',
  option_html: '<p>B</p>',
  jiexiHtml: '<p>why</p>',
  ...extra,
});

describe('inserting questions', () => {
  // The cleaning itself is the library's (and is seen in Chromium); here every markup goes through it.
  beforeEach(() => {
    // Returns the text unchanged, so expected cards can be written with the same markup as the
    // payload.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((text: string) => text) as never);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('seven questions go in columns of five, each its own undo step, the last selected', async () => {
    vi.useFakeTimers();
    const scene = cardScene();
    // The selection arrives as JSON text, not as an object; the refusal cases below show that the
    // object form is turned down.
    const payload = JSON.stringify({ question: [0, 1, 2, 3, 4, 5, 6].map((i) => question(i)) });
    const { insert, removed } = request(scene, payload);
    insertQuestions(insert);
    await settle();
    const cards = added(scene);
    // Cards step 60 down, and after five a new column starts 80 further right. Index 4 is at (80,
    // 320), index 5 goes back to the top at (160, 80) and index 6 is at (160, 140).
    expect(cards.map((card) => [card.x, card.y])).toEqual([
      [80, 80],
      [80, 140],
      [80, 200],
      [80, 260],
      [80, 320],
      [160, 80],
      [160, 140],
    ]);
    // Width and origin width start equal, as do the heights, which agrees with a scale of 1 by 1.
    // The incoming jiexiHtml is stored as analysisHtml.
    expect(cards[0]).toMatchObject({
      _type: 'QuestionCard',
      width: 1000,
      height: 1000,
      originWidth: 1000,
      originHeight: 1000,
      isCollapsed: true,
      scaleRatio: { width: 1, height: 1 },
      questionTypeName: '单选题',
      questionBodyHtml: '<p>Q0</p>',
      answerHtml: '<p>A</p>',
      optionHtml: '<p>B</p>',
      analysisHtml: '<p>why</p>',
    });
    // One step for each question, so undoing once takes back a single card and not the whole
    // batch.
    expect(scene.history.steps).toBe(7);
    expect(scene.bus.of('element.common.add')).toHaveLength(7);
    // Looks at the stage's final selection, not at the calls that led to it, so only the end state
    // is fixed: the seventh card alone.
    expect(scene.stage.getActiveElements()).toEqual([cards[6].id]);
    expect(order(scene.slide)).toHaveLength(7);
    // The dialog goes once for the batch, not once for each card.
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('lists the pictures of the question and its options, in order, and keeps only safe ones', () => {
    // Calls the record builder directly, since no slide or timers are needed to see what a card
    // would store.
    const [card] = questionRecords(
      JSON.stringify({
        question: [
          question(0, {
            question_html: '<p>x<IMG SRC=\'a.png\'/></p><img src="javascript:alert(1)">',
            option_html: '<img class=k src=b.png alt=y><img alt=none>',
          }),
        ],
      }),
    ) as Record<string, unknown>[];
    // The list must cope with upper-case tags and with single-quoted or unquoted attributes. The
    // script address and the picture without a source are left out, and the question's picture
    // comes before the option's.
    expect(card.imgUrls).toEqual(['a.png', 'b.png']);
  });

  it('cleans each markup when it is inserted, pictures kept only from safe sources', () => {
    // The marker around the text shows that the stored markup is the cleaner's result and not the
    // raw payload.
    const sanitize = vi
      .spyOn(DOMPurify, 'sanitize')
      .mockImplementation(((text: string) => `clean(${text})`) as never);
    const [card] = questionRecords(
      JSON.stringify({ question: [question(0, { answer: '<p onclick="x()">A</p>' })] }),
    ) as Record<string, unknown>[];
    expect(card.answerHtml).toBe('clean(<p onclick="x()">A</p>)');
    // Once for each markup field: question, answer, options and analysis. A new markup field on
    // the card should raise this count.
    expect(sanitize).toHaveBeenCalledTimes(4);
    expect(sanitize.mock.calls[0][1]).toMatchObject({
      USE_PROFILES: { html: true, svg: true, mathMl: true },
    });
  });

  // A relative address counts as safe, and a data address depends on its type: the image is kept,
  // the HTML page is not.
  it.each([
    ['https://bank.test/a.png', true],
    ['a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<b>', false],
    ['javascript:alert(1)', false],
  ])('a picture from %s keeps its source: %s', (source, kept) => {
    const image = document.createElement('img');
    image.setAttribute('src', source);
    // Changes the element in place, so the check is whether the src attribute is still there
    // afterwards.
    keepSafePictureSource(image);
    expect(image.hasAttribute('src')).toBe(kept);
  });

  // The last row holds a well-formed question list, but as an object. It is refused for its form
  // alone, because only text is accepted.
  it.each([
    ['not JSON', '{question'],
    ['JSON without a list', JSON.stringify({ question: 'one' })],
    ['a record, not a text', { question: [question(0)] }],
  ])('a payload that is %s inserts nothing and keeps the dialog open', async (_name, payload) => {
    vi.useFakeTimers();
    const scene = cardScene();
    const { insert, removed } = request(scene, payload);
    insertQuestions(insert);
    await settle();
    expect(added(scene)).toEqual([]);
    // The dialog stays, so the user can choose again. No removal may happen on this path.
    expect(removed).not.toHaveBeenCalled();
    expect(
      logged(logs, 'questions refused: the selection is not a JSON text with a question list'),
    ).toHaveLength(1);
  });
});
