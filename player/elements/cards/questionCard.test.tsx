// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/preact';
import DOMPurify from 'dompurify';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { cardModel, cardScene, mountCard, order, type CardScene } from './__fixtures__/cardScene';
import './index';
import { QuestionCardModel } from './questionCardModel';
import { QuestionCardRenderer } from './questionCardRenderer';

// Mounts the question card in a recorded scene and follows two linked behaviours: how it measures
// itself, and how folding changes its place on the slide. Layout sizes come from a shared `size`
// variable that a test changes before the action meant to pick it up. The stacking order, undo
// steps, events and reports are read from the scene, and the measured values from the model. After
// a change the test has to redraw the view itself.
useKernelSingletons();

beforeAll(async () => {
  await initI18n('en');
});

/**
 * The starting size gives a measured height of 302. Later tests use that number as the sign that
 * no new measuring has taken place.
 */
let size = { width: 400, height: 301 };
beforeEach(() => {
  // The cleaning is the library's, seen in Chromium; layout sizes are stubbed: happy-dom has none.
  vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((text: string) => text) as never);
  size = { width: 400, height: 301 };
  // The getter reads `size` each time it is asked, so a test can change the drawn size by
  // assigning a new object, without stubbing again.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.height);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Neighbours that exist only so the order of the slide can be compared; their kind and size play
 * no part.
 */
const others = (...ids: string[]) =>
  ids.map((id) => ({ id, _type: 'QuizzesCard', x: 0, y: 0, width: 10, height: 10 }));

/**
 * The stored size of 1000 by 1000 differs from every stubbed size, so a measured value cannot be
 * mistaken for the stored one. `extra` is spread last and can replace any field.
 */
function record(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    _type: 'QuestionCard',
    width: 1000,
    height: 1000,
    isCollapsed: true,
    questionTypeName: 'Choice',
    questionBodyHtml: '<p>Q</p>',
    answerHtml: '<p>A</p>',
    analysisHtml: '<p>R</p>',
    ...extra,
  };
}

/**
 * The model is made from its own record. Tests about order also put `record('q')` among the
 * scene's elements, under the same id, because the order is read from the slide.
 */
function showQuestion(scene: CardScene, id = 'q', extra: Record<string, unknown> = {}) {
  const model = cardModel<QuestionCardModel>(scene, QuestionCardModel, record(id, extra));
  const view = mountCard(scene, QuestionCardRenderer, model);
  // The element container draws the view again after each change; here the test does.
  const toggle = () => {
    fireEvent.click(view.container.querySelector('.toggle') as Element);
    view.redraw();
  };
  return { model, view, toggle };
}

describe('the question card', () => {
  it('shows the question and folds the answer and analysis under their headings', () => {
    const scene = cardScene();
    const { view, toggle } = showQuestion(scene);
    // The folded answer and analysis are still in the document with their full text; the class
    // `toggle_card` marks that state. A test must therefore look at classes, not at whether the
    // text exists.
    const hidden = view.container.querySelector('.toggle_card');
    expect(hidden?.textContent).toBe('【Answer】A【Analysis】R');
    expect(view.container.querySelector('.question_title')?.textContent).toBe('Q');
    expect(view.container.querySelector('.toggle')?.className).toBe('toggle card_right');
    toggle();
    expect(view.container.querySelector('.toggle_card')).toBeNull();
    expect(view.container.querySelector('.answer_analysis')?.className).toBe(
      'toggle_collapsed_card answer_analysis',
    );
    // Both class names containing "collapsed" belong to the unfolded card. The model's
    // `isCollapsed` is the value to trust for the state.
    expect(view.container.querySelector('.toggle')?.className).toBe(
      'toggle toggle-collapsed card_right',
    );
  });

  it('measures itself once mounted: the drawn size plus one, at its own scale', () => {
    const scene = cardScene();
    const { model } = showQuestion(scene, 'q', { scaleRatio: { width: 0.5, height: 0.5 } });
    // The drawn 400 by 301 becomes 401 by 302 as the layout size, and the ratio of 0.5 turns that
    // into 200.5 by 151 on the slide, replacing the stored 1000 by 1000.
    expect(model.get(['originWidth', 'originHeight', 'width', 'height'])).toEqual({
      originWidth: 401,
      originHeight: 302,
      width: 200.5,
      height: 151,
    });
    expect(model.get('triggerSource')).toBe('');
  });

  it('unfolding the third of five brings it to the top, folding puts it back, one undo step each', () => {
    const scene = cardScene({
      elements: [...others('a', 'b'), record('q'), ...others('d', 'e')],
    });
    const { model, toggle } = showQuestion(scene);
    toggle();
    expect(order(scene.slide)).toEqual(['a', 'b', 'd', 'e', 'q']);
    // Unfolding remembers the place the card left, index 2 in a, b, q, d, e, and folding uses it
    // to put the card back. The value -1 afterwards means that no place is remembered.
    expect(model.get('lastIndexInSlide')).toBe(2);
    expect(scene.reports).toEqual([{ event: 'quizbank_zoom' }]);
    toggle();
    expect(order(scene.slide)).toEqual(['a', 'b', 'q', 'd', 'e']);
    expect(model.get('lastIndexInSlide')).toBe(-1);
    expect(scene.history.steps).toBe(2);
    // Only the unfolding is reported, so the count stays at one after the fold, although both
    // changes are announced and both can be undone.
    expect(scene.reports).toHaveLength(1);
    expect(scene.bus.of('element.QuestionCard.toggleChange')).toMatchObject([
      { id: 'q', slideId: 's1', isCollapsed: false },
      { id: 'q', slideId: 's1', isCollapsed: true },
    ]);
  });

  it('unfolding a card inside a group brings the group to the top and folding puts it back', () => {
    const group = {
      id: 'g',
      _type: 'Group',
      x: 0,
      y: 0,
      width: 100,
      height: 100,
      elements: [record('q')],
    };
    // The card is not a direct child of the slide here, so its group has to move in its place:
    // from index 0 to the end, and back to 0 on folding.
    const scene = cardScene({ elements: [group, ...others('b', 'c')] });
    const { toggle } = showQuestion(scene);
    toggle();
    expect(order(scene.slide)).toEqual(['b', 'c', 'g']);
    toggle();
    expect(order(scene.slide)).toEqual(['g', 'b', 'c']);
  });

  it('a host fold of an unfolded card announces it and reports nothing', () => {
    const scene = cardScene({ elements: [record('q'), ...others('b')] });
    const { model, view, toggle } = showQuestion(scene);
    toggle();
    // Goes through the model and not the button. The card still returns to its old place and the
    // change is announced, but the single report left is the one from the earlier click.
    model.toggleChange({ isCollapsed: true });
    view.redraw();
    expect(model.get('isCollapsed')).toBe(true);
    expect(order(scene.slide)).toEqual(['q', 'b']);
    expect(scene.bus.of('element.QuestionCard.toggleChange').at(-1)).toMatchObject({
      isCollapsed: true,
    });
    expect(scene.reports).toHaveLength(1);
  });

  it('a host unfold only shows the card unfolded: no move, no event, no report', () => {
    const scene = cardScene({ elements: [record('q'), ...others('b')] });
    const { model, view } = showQuestion(scene);
    // A request without `isCollapsed` unfolds the folded card, and asking again for the unfolded
    // state leaves it so.
    model.toggleChange({});
    expect(model.get('isCollapsed')).toBe(false);
    model.toggleChange({ isCollapsed: false });
    view.redraw();
    expect(view.container.querySelector('.answer_analysis')).not.toBeNull();
    expect(order(scene.slide)).toEqual(['q', 'b']);
    expect(scene.bus.of('element.QuestionCard.toggleChange')).toEqual([]);
    expect(scene.reports).toEqual([]);
  });

  it('without pictures it measures again right after each fold and unfold', () => {
    const scene = cardScene();
    const { model, toggle } = showQuestion(scene);
    // The new size is set before the toggle, since the measuring happens within it: 600 drawn
    // gives 601, and 300 after folding gives 301.
    size = { width: 500, height: 600 };
    toggle();
    expect(model.get('originHeight')).toBe(601);
    size = { width: 500, height: 300 };
    toggle();
    expect(model.get('originHeight')).toBe(301);
  });

  it('with a part picture it measures after a fold once that picture has loaded', () => {
    const scene = cardScene();
    // With the answer's markup empty, the answer is shown from `answerSource` as a picture, whose
    // size is unknown until it loads.
    const { model, view, toggle } = showQuestion(scene, 'q', {
      answerHtml: '',
      answerSource: 'https://bank.test/answer.png',
    });
    size = { width: 500, height: 700 };
    toggle();
    // Still the height from mounting, although the stub already says 700. Measuring at this point
    // would have recorded the card without its picture.
    expect(model.get('originHeight')).toBe(302);
    const picture = view.container.querySelector('.answer_analysis img') as HTMLImageElement;
    fireEvent.load(picture);
    expect(model.get('originHeight')).toBe(701);
  });

  it('measures once every picture of its markup has loaded; one that fails means no measuring', () => {
    const made: { onload: (() => void) | null; onerror: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        src = '';
        constructor() {
          made.push(this);
        }
      },
    );
    const scene = cardScene();
    const { model } = showQuestion(scene, 'q', {
      imgUrls: ['https://b.test/1.png', 'https://b.test/2.png'],
    });
    size = { width: 500, height: 800 };
    // One of two pictures is not enough, so the height stays at 302; the second load brings the
    // measuring, 800 + 1 = 801.
    made[0].onload?.();
    expect(model.get('originHeight')).toBe(302);
    made[1].onload?.();
    expect(model.get('originHeight')).toBe(801);
    // Restoring the mocks after each test does not undo a stubbed global, so `Image` is put back
    // here.
    vi.unstubAllGlobals();
  });
});
