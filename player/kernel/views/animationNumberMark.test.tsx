// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentManager } from '../managers/componentManager';
import { BaseModel } from '../models/baseModel';
import { ModelManager } from '../models/modelManager';
import type { KernelContext } from '../types/kernel';
import { ContextHarness } from '../__fixtures__/contextHarness';
import { createFakeAnimationEngine } from '../__fixtures__/fakeAnimationEngine';
import { FixtureBoxModel } from '../__fixtures__/fixtureElements';
import { mainChannel, useKernelSingletons } from '../__fixtures__/recording';
import { FakeStageModel } from '../__fixtures__/standInStage';
import { AniamtionNumberMark } from './animationNumberMark';
import { PureComponent, PureContainerHOC, TooltipsDecorator } from './viewBases';

useKernelSingletons();
// Unmounts what a case rendered, so its marks and listeners do not last into the next one.
afterEach(() => cleanup());

/**
 * Builds one step of the click sequence. Each argument is one series, so series(['a1'], ['a2']) is
 * a single step that takes up two numbers.
 */
const series = (...ids: string[][]) => ({
  series: ids.map((group) => group.map((id) => ({ id }))),
});

/**
 * Builds a stage, one slide and one box element in a shared model manager, then renders the marks
 * for that element. The default queue has two steps holding three series, so a1, a2 and a3 stand
 * at 1, 2 and 3. The same queue goes to the engine and the slide, and fromSlide decides which of
 * them the view ends up reading.
 */
function scene({
  animations,
  queue = [series(['a1'], ['a2']), series(['a3'])],
  marks = true,
  fromSlide = false,
  element = {},
}: {
  animations: Record<string, unknown>[];
  queue?: unknown[];
  marks?: boolean;
  fromSlide?: boolean;
  /**
   * Spread last into the element's data, so a case can add fields or replace the defaults.
   */
  element?: Record<string, unknown>;
}) {
  // An engine whose collection is the plan's page part (no click sequence) reads the slide's plan.
  createFakeAnimationEngine({
    collection: fromSlide ? { animationType: 'Fade' } : { switch: { queue: queue as never } },
  });
  const channel = mainChannel();
  const modelManager = new ModelManager();
  const stage = FakeStageModel.create(
    {
      cid: 'D',
      version: 1,
      currentSlideId: 's1',
      isShowAnimationNumberMark: marks,
      slides: [{ id: 's1' }],
    },
    { modelManager, eventEmitter: channel },
  );
  // The view asks the model manager for its stage before it looks in the context, so the stage has
  // to be registered here.
  modelManager.addModel('stage', 'stage', stage);
  // The plan is stored as Immutable data, so reading it also exercises the conversion to plain
  // objects.
  const slide = new BaseModel({
    data: {
      id: 's1',
      animationData: fromJS({ page: {}, elements: {}, switch: { index: 0, queue } }),
    },
  });
  modelManager.addModel('slide', 's1', slide);
  const model = FixtureBoxModel.create(
    {
      id: 'e1',
      slideId: 's1',
      _type: 'Box',
      x: 0,
      y: 0,
      width: 10,
      height: 10,
      animations,
      ...element,
    },
    { modelManager, eventEmitter: channel },
  );
  modelManager.addModel('element', 'e1', model, 's1');
  const context: KernelContext = { modelManager, eventEmitter: channel, currentSlideId: 's1' };
  // Makes a fresh element tree on each call around the same models, which lets rerender show state
  // changed since the first render.
  const tree = () => (
    <ContextHarness context={context}>
      <AniamtionNumberMark elementModel={model} modelManager={modelManager} />
    </ContextHarness>
  );
  const view = render(tree());
  const rerender = () => view.rerender(tree());
  // Queries the container at each call, so the result reflects the markup at that moment and not
  // at the first render.
  const marksShown = () =>
    [...view.container.querySelectorAll('.tenu__animation-number-mark')].map((node) => ({
      text: node.textContent,
      active: node.classList.contains('tenu__actived'),
    }));
  return { view, stage, model, marksShown, rerender };
}

/**
 * The empty default triggerSource counts as no trigger, which is what lets an animation have a
 * mark.
 */
const anim = (id: string, number: number, triggerSource = '') => ({ id, number, triggerSource });

describe('AniamtionNumberMark', () => {
  it.each([
    {
      name: 'a triggered animation shows no mark',
      animations: [anim('a3', 2), anim('a1', 0), anim('t', 1, 'btn')],
      shown: ['1', '3'],
    },
    {
      name: 'one series gives one number',
      animations: [anim('a1', 0), anim('a2', 1)],
      shown: ['1', '2'],
    },
    {
      name: 'same series, same number',
      animations: [anim('x', 0), anim('y', 1)],
      queue: [series(['x', 'y'])],
      shown: ['1', '1'],
    },
    { name: 'not in the plan: no mark', animations: [anim('zz', 0)], shown: [] },
  ])('$name', ({ animations, queue, shown }) => {
    // A row without a queue passes undefined, which makes scene fall back to its default sequence.
    const { marksShown } = scene({ animations, queue });
    // The text is the place in the click sequence, while the animation's own number only orders
    // the marks. In the first row a1 (number 0) comes before a3 (number 2), and they show 1 and 3;
    // t is dropped for its trigger.
    expect(marksShown().map((mark) => mark.text)).toEqual(shown);
  });

  it('with the switch off no mark shows; with no click sequence from the engine the slide plan counts', () => {
    expect(scene({ animations: [anim('a1', 0)], marks: false }).marksShown()).toEqual([]);
    // The afterEach hook runs once the whole case is over, so the first scene is unmounted by hand
    // before the second is built.
    cleanup();
    // This engine collection has no switch record, so the number comes from the slide: a3 follows
    // a1 and a2 and shows 3.
    expect(scene({ animations: [anim('a3', 0)], fromSlide: true }).marksShown()).toEqual([
      { text: '3', active: false },
    ]);
  });

  it('pressing a mark selects that animation and the element; the active mark is marked', () => {
    const { view, stage, marksShown, rerender } = scene({
      animations: [anim('a1', 0), anim('a3', 1)],
    });
    const second = view.container.querySelectorAll(
      '.tenu__animation-number-mark',
    )[1] as HTMLElement;
    // Marks are ordered by the animations' numbers, so the second one belongs to a3.
    fireEvent.mouseDown(second);
    // The order of the calls counts as well: the animation is selected first, then the element,
    // with the option naming the mark as the source.
    expect(stage.calls.filter((c) => c.name.startsWith('setActive'))).toEqual([
      { name: 'setActiveAnimations', args: [['a3']] },
      { name: 'setActiveElements', args: [['e1'], { triggerByAnimationNumberMark: true }] },
    ]);
    rerender();
    expect(marksShown()[1]?.active).toBe(true);
    // Marks are keyed by animation id, so the node found before the press is updated in place and
    // can still be checked.
    expect(second.style.background).toBe('#65ad57');
    fireEvent.touchStart(
      view.container.querySelector('.tenu__animation-number-mark') as HTMLElement,
    );
    // Touch goes through the same handler as the mouse, and the new selection replaces a3 instead
    // of joining it.
    expect(stage.getActiveAnimations()).toEqual(['a1']);
  });

  it('sits 35 px left, marks 30 × 20; topicTreeOffset moves the container', () => {
    const { view } = scene({
      animations: [anim('a1', 0)],
      element: { topicTreeOffset: { offsetX: 12, offsetY: -4 } },
    });
    const box = view.container.querySelector(
      '.tenu__animation-number-mark-container',
    ) as HTMLElement;
    const mark = box.querySelector('.tenu__animation-number-mark') as HTMLElement;
    // The offset is applied as a transform, so left stays at -35px whatever the element's
    // topicTreeOffset is.
    expect([box.style.left, box.style.transform, mark.style.width, mark.style.height]).toEqual([
      '-35px',
      'translate(12px, -4px)',
      '30px',
      '20px',
    ]);
  });
});

describe('view bases', () => {
  it('PureContainerHOC without a registered view shows "default"; with one it passes data as model', () => {
    const componentManager = new ComponentManager();
    componentManager.registryComponents({
      Probe: {
        enable: true,
        component: {
          renderer: ({ model }: { model: { label: string } }) => <b>{model.label}</b>,
          model: FixtureBoxModel,
        },
      },
    });
    const { container } = render(
      <ContextHarness context={{ componentManager }}>
        <PureContainerHOC type="Nope" data={{}} />
        <PureContainerHOC type="Probe" data={{ label: 'seen' }} />
      </ContextHarness>,
    );
    // The text of both containers runs together in order: the fallback for Nope, then the label
    // that reached the renderer as model.label.
    expect(container.textContent).toBe('defaultseen');
  });

  it('PureComponent given equal properties again does not render again', () => {
    const renders = vi.fn();
    class Probe extends PureComponent<{ n: number }> {
      render() {
        renders();
        return <i>{this.props.n}</i>;
      }
    }
    const view = render(<Probe n={1} />);
    view.rerender(<Probe n={1} />);
    // The count stays at 1 although the parent rendered twice; the changed n below shows that
    // updates still get through.
    expect(renders).toHaveBeenCalledTimes(1);
    view.rerender(<Probe n={2} />);
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('TooltipsDecorator shows its tip while the pointer is over it', async () => {
    const { container } = render(
      <TooltipsDecorator type="pen" value="Pen">
        <button />
      </TooltipsDecorator>,
    );
    const block = container.querySelector('.tenu__tooltips.pen') as HTMLElement;
    // The tip is missing from the DOM until the pointer enters, not merely hidden by a style.
    expect(container.querySelector('.tenu__tooltips-tips')).toBeNull();
    fireEvent.mouseEnter(block);
    // State changes are drawn asynchronously, so the check is repeated until the tip has appeared.
    await vi.waitFor(() =>
      expect(container.querySelector('.tenu__tooltips-tips')?.textContent).toBe('Pen'),
    );
    fireEvent.mouseLeave(block);
    await vi.waitFor(() => expect(container.querySelector('.tenu__tooltips-tips')).toBeNull());
  });
});
