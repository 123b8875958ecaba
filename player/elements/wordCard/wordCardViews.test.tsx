// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { recordingMediaPools, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../kernel/services/mediaPools';
import type { KernelContext } from '../../kernel/types/kernel';
import { textComponent } from '../text/index';
import { VocabularyPageRenderer } from './vocabularyPageRenderer';
import { markWord, splitPhrase } from './wordCardBodies';
import { VocabularyPageModel, WordCardModel } from './wordCardModels';
import { BODY_MAX_HEIGHT, WordCardRenderer } from './wordCardRenderer';
import './texts';

useKernelSingletons();

// The tests compare English labels such as 'No phrase yet', so the language has to be loaded
// before the first draw.
beforeAll(async () => {
  await initI18n('en');
});
// The size getters spied on in `measured` sit on the prototype of all HTML elements; left in place
// they would give their numbers to the cards of later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Stored with entities, because decoding is what turns it into something that looks like a tag.
 * The tests then expect that text on screen and no `img` node.
 */
const XSS = '&lt;img src=x onerror=alert(1)&gt;';
const SOUND = 'http://sounds.example/';

/** What the text element was handed, per draw, when `drawn` collects it. */
let drawn: unknown[] | undefined;

/**
 * Builds a model of either kind in a fresh scene, draws it with its real renderer and returns the
 * scene, the model and query helpers. `press` redraws after the click, so that the markup shows
 * the model's new state and `componentDidUpdate` has run.
 */
function mount(kind: 'card' | 'page', data: Record<string, unknown>) {
  const pools = recordingMediaPools();
  const stage = interactionScene();
  const context = {
    ...stage.context,
    stageModel: stage.stageModel,
    mediaHack: initMediaHack(() => undefined, stage.channel, true, false),
    componentManager: {
      getComponentRendererByType: (type: string) => {
        if (type !== 'Text') return undefined;
        if (!drawn) return textComponent.renderer;
        // Holds on to the array of this moment, so the stub keeps writing to the same list even
        // after `drawn` has been reset.
        const seen = drawn;
        // Records the model it was given and draws nothing, so a test can check what the page
        // hands over without the real text element.
        return ({ model }: { model: unknown }) => (seen.push(model), null);
      },
    },
  } as unknown as KernelContext;
  const cls = kind === 'card' ? WordCardModel : VocabularyPageModel;
  // `data` is spread last, so a test can replace the default word, as the markup test does.
  const model = cls.create({ id: 'w', slideId: 's1', word: 'lantern', ...data }, context);
  model.context = context as never;
  stage.modelManager.addModel('element', 'w', model, 's1');
  const View = kind === 'card' ? WordCardRenderer : VocabularyPageRenderer;
  const tree = () => (
    <ContextHarness context={context}>
      <View model={model} />
    </ContextHarness>
  );
  const view = render(tree());
  const redraw = () => view.rerender(tree());
  const press = (node: Element | null | undefined) => {
    // A selector that finds nothing fails here with a clear message.
    if (!node) throw new Error('nothing to press');
    fireEvent.click(node);
    redraw();
  };
  const $ = (selector: string) => view.container.querySelector(selector);
  const $$ = (selector: string) => [...view.container.querySelectorAll(selector)];
  const texts = (selector: string) => $$(selector).map((node) => node.textContent);
  // The cast covers both kinds for convenience; the page tests only call `get` on the model.
  return { ...view, ...stage, model: model as WordCardModel, pools, redraw, press, $, $$, texts };
}

const card = (data: Record<string, unknown> = {}) => mount('card', data);

describe('the card body by tab', () => {
  // Only `semantics[0]` is read. Its text splits at line breaks into three lines, of which the
  // empty middle one is dropped, and `&amp;` comes out as a plain ampersand.
  it('definitions: the first item, one decoded line each, empty lines dropped', () => {
    const { texts } = card({
      currentContentType: 0,
      semantics: [{ semantic: 'n. 灯笼\n\nn. 提灯 &amp; 灯' }, { semantic: 'ignored' }],
    });
    expect(texts('.semantic-item')).toEqual(['n. 灯笼', 'n. 提灯 & 灯']);
  });

  it.each([
    [0, 'No definition yet'],
    [1, 'No phrase yet'],
    [2, 'No sample sentence yet'],
    [3, 'No synonym yet'],
  ])('tab %i without items shows its empty text', (tab, empty) => {
    const { texts } = card({ currentContentType: tab });
    expect(texts('.tabs-body .empty')).toEqual([empty]);
  });

  // The 7 has to come in through the data, since `switchTab` refuses it and `changeTab` ignores
  // it.
  it('an unknown tab shows an empty body', () => {
    const { $ } = card({ currentContentType: 7 });
    expect($('.tabs-body')?.childNodes).toHaveLength(0);
  });

  // The split is at the first pair of spaces: 'red  红  的' gives the head 'red' and the rest '  红
  // 的', with its spaces kept. No tab is named because phrases are the default.
  it('phrases: the head in the accent colour, a line without two spaces wholly', () => {
    const { $$ } = card({
      phrases: [{ translation: 'paper lantern  纸灯笼\nmagic lantern\n\nred  红  的' }],
    });
    expect(
      $$('.phrase-item').map((item) => [
        item.querySelector('.phrase-head')?.textContent,
        item.querySelector('.phrase-rest')?.textContent,
      ]),
    ).toEqual([
      ['paper lantern', '  纸灯笼'],
      ['magic lantern', ''],
      ['red', '  红  的'],
    ]);
    // A pair of spaces at the very start still counts as the split, which leaves an empty head.
    expect(splitPhrase('  纸')).toEqual({ head: '', rest: '  纸' });
  });

  // Of each item the first line is the English sentence and the second its translation; a third is
  // ignored. The item with empty text is dropped, so three stored items give two drawn ones and
  // `items[1]` is the third stored.
  it('sentences: numbered, the word marked in each case, the second line as stored', () => {
    const { $$ } = card({
      sentences: [
        { translation: 'Lantern light, a lantern.\n灯笼的光。\nignored' },
        { translation: '' },
        { translation: `The ${XSS} glows.` },
      ],
      currentContentType: 2,
    });
    const items = $$('.sentence-item');
    expect(items).toHaveLength(2);
    expect([...items[0].querySelectorAll('.word-mark')].map((node) => node.textContent)).toEqual([
      'Lantern',
      'lantern',
    ]);
    expect(items[0].querySelector('.sentence-translation')?.textContent).toBe('灯笼的光。');
    expect(items[1].querySelector('img')).toBeNull();
    expect(items[1].textContent).toBe('The <img src=x onerror=alert(1)> glows.');
  });

  // Read as a pattern, the dot would also match the X of 'aXb+c(' and the lone bracket would not
  // compile at all. Case is ignored in the search, yet each piece keeps the spelling of the text.
  it('matches a word of search-pattern characters literally', () => {
    expect(markWord('xa.b+c( aXb+c( A.B+C(', 'a.b+c(')).toEqual([
      { text: 'x', word: false },
      { text: 'a.b+c(', word: true },
      { text: ' aXb+c( ', word: false },
      { text: 'A.B+C(', word: true },
    ]);
  });

  it('synonyms: word, notation and a speaker on container 4 at each position', async () => {
    const { $$, model, redraw, pools } = card({
      currentContentType: 3,
      synonym: [
        {
          word: 'lamp',
          soundmark: '/læmp/',
          pronounceSource: '',
          semantics: [{ semantic: 'n. 灯' }],
        },
        {
          word: 'torch',
          soundmark: '/tɔːtʃ/',
          pronounceSource: `${SOUND}torch.wav`,
          semantics: [],
        },
      ],
    });
    expect($$('.synonym-word').map((node) => node.textContent)).toEqual(['lamp', 'torch']);
    expect($$('.synonym-item .semantic-item').map((node) => node.textContent)).toEqual(['n. 灯']);
    const buttons = $$('.synonym-item .pronunciation-button');
    expect(buttons.map((node) => node.classList.contains('disabled'))).toEqual([true, false]);
    // Container 4 is the synonyms tab, 3 + 1, and position 1 is 'torch'. The silent 'lamp' still
    // takes position 0, so positions follow the list and not the playable buttons.
    model.playAudio({ containerIndex: 4, audioIndex: 1 });
    // Playing starts from the redraw that carries the request; waiting inside `act` lets effects
    // and a promise step run before the count.
    await act(async () => {
      redraw();
      await Promise.resolve();
    });
    expect(pools.audio.allocated).toHaveLength(1);
  });

  it('a card of a Chinese word shows its related text, and the word above its definitions', () => {
    const { $, texts } = card({
      resourcePattern: { resourcePattern: 'Chinese', relativeText: '灯&amp;笼' },
      soundmark: '&amp;ˈlæn',
      currentContentType: 0,
      pronounceSource: `${SOUND}lantern.wav`,
      semantics: [{ semantic: 'n. lantern' }],
    });
    expect($('.title-row .relative-text')?.textContent).toBe('灯&笼');
    // On a Chinese card the word leaves the title row, where the related text stands, and appears
    // only above the definitions.
    expect($('.title-row .word')).toBeNull();
    expect(texts('.semantic-title .word')).toEqual(['lantern']);
    // The notation above the definitions is shown as stored.
    expect(texts('.semantic-title .soundmark')).toEqual(['&amp;ˈlæn']);
    expect($('.semantic-title .pronunciation-button')).not.toBeNull();
  });

  // The bare string 'Chinese' is not enough: the layout changes only for a record whose inner
  // `resourcePattern` has that value. There is no speaker either, as the default `pronounceSource`
  // is empty.
  it('a resource pattern that is not a record counts as English', () => {
    const { $ } = card({ resourcePattern: 'Chinese', soundmark: '/ˈlæn/' });
    expect($('.title-row .word')?.textContent).toBe('lantern');
    expect($('.title-row .soundmark')?.textContent).toBe('/ˈlæn/');
    expect($('.title-row .pronunciation-button')).toBeNull();
  });

  it('shows markup in the word and notation as text', () => {
    const { container } = card({ word: XSS, soundmark: XSS });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.title-row .word')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('tabs and collapse', () => {
  // The card is created without a tab, so it opens on number 1, Phrases. The strip's labels are
  // translations, while the model stores the number.
  it('a tab press changes the tab; the strip marks the open tab', () => {
    const { $$, press, model, texts } = card();
    expect(texts('.tabs-head-item')).toEqual(['Definition', 'Phrases', 'Sentences', 'Synonyms']);
    expect($$('.tabs-head-active').map((node) => node.textContent)).toEqual(['Phrases']);
    expect($$('.tabs-head-after')).toHaveLength(1);
    press($$('.tabs-head-item')[2]);
    expect(model.get('currentContentType')).toBe(2);
    expect($$('.tabs-head-active').map((node) => node.textContent)).toEqual(['Sentences']);
  });

  it('collapses to the title row and expands again, the body back on its scroll entry', () => {
    const { $, press, modelManager } = card();
    const entry = modelManager.getScroll({ slideId: 's1', id: 'w', type: 'main' });
    // The entry is fetched once and checked again after the collapse and the expansion. The second
    // body is a new node, so the last check fails if the renderer does not hand it over in
    // `componentDidUpdate`.
    expect(entry?.getElement()).toBe($('.tabs-body'));
    press($('.collapse-button'));
    expect($('.tabs-head')).toBeNull();
    expect($('.tabs-body')).toBeNull();
    expect($('.collapse-button')?.className).toContain('tenu__wordcard-expand');
    press($('.collapse-button'));
    const body = $('.tabs-body');
    expect(body).not.toBeNull();
    expect(entry?.getElement()).toBe(body);
  });

  it('lets go of the scroll entry at unmount', () => {
    const { modelManager, unmount } = card();
    // Fetched before the unmount, so that the check afterwards reads the same entry the renderer
    // has destroyed.
    const entry = modelManager.getScroll({ slideId: 's1', id: 'w', type: 'main' });
    unmount();
    expect(entry?.getElement()).toBeUndefined();
  });
});

describe('fitting the element to the card', () => {
  // The test DOM does no layout, so sizes have to be supplied: the box gets the given width and
  // height, the body its scroll height, and other elements 0. A later call replaces the numbers.
  // The getters are plain functions because they need the element as `this`.
  function measured(width: number, height: number, bodyHeight = 100) {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('word-card-box') ? width : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('word-card-box') ? height : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('tabs-body') ? bodyHeight : 0;
    });
  }

  // The origin size is the measured one and the element's size is that times 2. The empty
  // `triggerSource` shows that the measurement at mount has also cleared the trigger.
  it('scale 2 and a 500 × 300 card give 500, 300, 1000, 600', () => {
    measured(500, 300);
    const { model, $ } = card({ scaleRatio: { width: 2, height: 2 } });
    expect([
      model.get('originWidth'),
      model.get('originHeight'),
      model.get('width'),
      model.get('height'),
      model.get('triggerSource'),
    ]).toEqual([500, 300, 1000, 600, '']);
    expect(($('.word-card-box') as HTMLElement).style.transform).toBe('scale(2)');
  });

  // The card mounts at 420 × 200, then the supplied size changes. The press on Definition sets the
  // trigger, and the redraw after it takes over 640 × 380.
  it('measures again after a tab change, and only then', () => {
    measured(420, 200);
    const { model, press, $$, historyActionManager } = card();
    measured(640, 380);
    model.merge({ word: 'lamp' });
    press($$('.tabs-head-item')[0]);
    expect([model.get('width'), model.get('height')]).toEqual([640, 380]);
    // Measuring is not an undo step: the tab change is the only one.
    expect(historyActionManager.getHistoryModelsLength()).toBe(1);
  });

  it(`keeps touch moves on a body over ${BODY_MAX_HEIGHT} px, lets them through otherwise`, () => {
    measured(500, 600, BODY_MAX_HEIGHT + 1);
    const tall = card();
    // Listens on the container above the body: if the event sent to the body is not heard there,
    // its bubbling was stopped on the way.
    const stopped = (body: Element | null) => {
      const event = new Event('touchmove', { bubbles: true });
      const heard = vi.fn();
      tall.container.addEventListener('touchmove', heard);
      body?.dispatchEvent(event);
      tall.container.removeEventListener('touchmove', heard);
      return heard.mock.calls.length === 0;
    };
    expect(stopped(tall.$('.tabs-body'))).toBe(true);
    measured(500, 300, BODY_MAX_HEIGHT);
    // The new body height takes effect only when the card fits itself again, and a tab change
    // brings that about. The listener added for 483 px must then be off again.
    tall.press(tall.$$('.tabs-head-item')[0]);
    expect(stopped(tall.$('.tabs-body'))).toBe(false);
  });
});

/**
 * A small rich text of one line with one run, enough for the text element to draw it.
 */
const rich = (text: string) => ({
  text,
  textLines: [{ textRuns: [{ text, fontSize: 20 }] }],
});

describe('the vocabulary page', () => {
  const page = (data: Record<string, unknown> = {}) =>
    mount('page', { width: 900, height: 580, pronounce: '/ˈhɑː/', ...data });

  // Unlike the card, the page gets no default tab from its model, so nothing is open until a tab
  // is chosen.
  it('without an open tab shows no active tab and an empty body', () => {
    const { $, $$ } = page();
    expect($$('.tabs-head-left-active')).toEqual([]);
    expect($('.vocabulary-body')?.childNodes).toHaveLength(0);
  });

  it.each([
    ['Semantic', 'No definition yet'],
    ['Phrase', 'No phrase yet'],
    ['Sentence', 'No sample sentence yet'],
    ['Synonym', 'No synonym yet'],
  ])('%s without items shows its empty text', (tab, empty) => {
    const { texts } = page({ englishWordContentType: tab });
    expect(texts('.vocabulary-body .empty')).toEqual([empty]);
  });

  // The text comes from the real text element here, as `drawn` is not set; the numbers stand in a
  // node of their own beside it.
  it('draws its items through the text element, the sentences numbered', () => {
    const { $$, texts } = page({
      englishWordContentType: 'Sentence',
      sentences: [{ sentence: rich('The harvest is in.') }, { sentence: rich('A good harvest.') }],
    });
    expect(texts('.sentence-number')).toEqual(['1. ', '2. ']);
    expect($$('.sentence-text > .tenu__text')).toHaveLength(2);
    expect(texts('.sentence-text')).toEqual(['The harvest is in.', 'A good harvest.']);
  });

  // The width comes from `originWidth`, 1000 × 0.82 = 820, and not from the page's `width` of 900.
  // The rich text is passed on with `sizeToContent` added to its own fields.
  it('hands each rich text to the text element sized to its content, at 0.82 of the page', () => {
    drawn = [];
    try {
      page({
        englishWordContentType: 'Phrase',
        originWidth: 1000,
        phrases: [{ phrase: rich('at harvest') }],
      });
      expect(drawn).toEqual([
        {
          richText: { ...rich('at harvest'), sizeToContent: 2 },
          originWidth: 820,
          style: { 'word-break': 'break-word' },
          replaceSpace: false,
        },
      ]);
    } finally {
      // `drawn` is shared by the whole module. Left set after a failure, it would make the
      // following page tests draw no text at all.
      drawn = undefined;
    }
  });

  // Items with nothing to show keep their place as empty rows, both for a text without lines and
  // for a missing one, whereas the card drops empty lines.
  it('shows no text for an item whose rich text has no lines', () => {
    const { texts, $$ } = page({
      englishWordContentType: 'Semantic',
      semantics: [{ semantic: { text: 'lost' } }, { semantic: rich('n. 收获') }, {}],
    });
    expect($$('.page-item')).toHaveLength(3);
    expect(texts('.page-item')).toEqual(['', 'n. 收获', '']);
  });

  // 'yield' has no `pronounceSource` at all, which disables its speaker just as an empty one does
  // on the card. The expected row texts also show that the speaker adds no text of its own.
  it('a synonym without a recording shows a disabled speaker', () => {
    const { $$, texts } = page({
      englishWordContentType: 'Synonym',
      synonym: [
        {
          word: 'crop',
          soundmark: '/krɒp/',
          pronounceSource: `${SOUND}crop.wav`,
          semantics: rich('n. 庄稼'),
        },
        { word: 'yield', soundmark: '/jiːld/', semantics: rich('n. 产量') },
      ],
    });
    expect(texts('.synonym-word')).toEqual(['crop', 'yield']);
    expect(
      $$('.synonym-item .pronunciation-button').map((node) => node.classList.contains('disabled')),
    ).toEqual([false, true]);
    expect(texts('.synonym-item')).toEqual(['crop/krɒp/n. 庄稼', 'yield/jiːld/n. 产量']);
  });

  // The page stores the tab's name where the card stores its number: index 3 becomes 'Synonym'
  // through `TAB_NAMES`, while the strip shows the translated label 'Synonyms'.
  it('a tab press stores its name and marks it', () => {
    const { $$, press, model } = page({ englishWordContentType: 'Phrase' });
    expect($$('.tabs-head-left-active').map((node) => node.textContent)).toEqual(['Phrases']);
    press($$('.tabs-head-left-item')[3]);
    expect(model.get('englishWordContentType')).toBe('Synonym');
    expect($$('.tabs-head-left-active').map((node) => node.textContent)).toEqual(['Synonyms']);
  });

  // No tab is open here, yet the body node exists and is registered, so the scroll entry does not
  // depend on there being content. The word is the default one from `mount`.
  it('registers its body with the scroll entry and lets go at unmount', () => {
    const { modelManager, $, unmount, texts } = page({ pronounceSource: `${SOUND}harvest.wav` });
    expect(texts('.title-row .word')).toEqual(['lantern']);
    expect($('.title-row .pronunciation-button')).not.toBeNull();
    const entry = modelManager.getScroll({ slideId: 's1', id: 'w', type: 'main' });
    expect(entry?.getElement()).toBe($('.vocabulary-body'));
    unmount();
    expect(entry?.getElement()).toBeUndefined();
  });
});
