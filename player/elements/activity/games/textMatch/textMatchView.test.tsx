// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { initI18n } from '../../../../kernel/i18n/i18n';
import { activityScene } from '../../__fixtures__/scene';
import '../../index';
import type { TextMatchModel } from './textMatchModel';
import { TextMatchView } from './textMatchView';

useKernelSingletons();

let host: HTMLElement;
beforeAll(() => initI18n('zh-CN'));
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  // Unmounts through Preact before the host leaves the page, inside act so that effect clean-ups
  // have run when the next test starts.
  act(() => render(null, host));
  host.remove();
});

function scene(fields: Record<string, unknown> = {}) {
  // Holds one argument list per report call, which is why the restart test expects an array inside
  // an array.
  const reports: unknown[][] = [];
  const built = activityScene({
    key: 'TextMatch',
    extra: { trellyReporter: { report: (...args: unknown[]) => reports.push(args) } },
  });
  const container = built.item('c1', {
    resourceId: 'Container',
    x: 400,
    y: 100,
    width: 300,
    height: 100,
  });
  const material = built.item('m1', {
    resourceId: 'Material',
    x: 0,
    y: 400,
    width: 100,
    height: 50,
  });
  const model = built.activity({
    config: { matchItems: [{ id: 'c1', matchId: 'm1' }] },
    ...fields,
  }) as TextMatchModel;
  // Renders into the same host each time, so a second call updates the mounted view instead of
  // mounting a new one. act flushes effects before it returns, so assertions can follow at once.
  const draw = () =>
    act(() =>
      render(
        <ContextHarness context={built.context as never}>
          <TextMatchView model={model} />
        </ContextHarness>,
        host,
      ),
    );
  return { model, container, material, reports, draw };
}

describe('text match view', () => {
  it('locks the containers before its first draw', () => {
    const { container, draw } = scene();
    draw();
    expect(container.get('isLocked')).toBe(true);
  });

  // The children are compared by exact class name and in order. The check button needs both FINISH
  // and an enabled flag: FINISH with false leaves the reset button alone.
  it.each([
    [undefined, undefined, ['reset-btn']],
    ['FINISH', true, ['reset-btn', 'check-answer']],
    ['FINISH', false, ['reset-btn']],
    ['CORRECT', true, ['reset-btn', 'correct-animation']],
    ['AFTER_CORRECT', true, ['reset-btn', 'correct-animation after']],
  ])('in status %s (check button %s) shows %o', (status, checkAnswerBtnEnable, shown) => {
    const { model, draw } = scene({ checkAnswerBtnEnable });
    // Set before the first draw, so the view mounts already in this status; the undefined row
    // keeps the status the model starts with.
    if (status) model.set('status', status);
    draw();
    expect([...host.querySelector('.text-match')!.children].map((node) => node.className)).toEqual(
      shown,
    );
  });

  it('restarts with its usage report', () => {
    const { model, draw, reports } = scene();
    // Spied before the view mounts, so a handler bound at mount still reaches the spy. The spy
    // calls through, so the real restart runs as well.
    const start = vi.spyOn(model, 'start');
    draw();
    act(() => (host.querySelector('.reset-btn') as HTMLElement).click());
    expect(reports).toEqual([['activity_reset', { activity_type: '知识配对' }]]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('hands a dragged material to the hover step and a dropped one to the drop step once', () => {
    const { model, material, draw } = scene();
    const hover = vi.spyOn(model, 'answerHover');
    const step = vi.spyOn(model, 'answerStep');
    // A move sets `dragging` to true and the later end turns it to false. An end without a move
    // would leave it unset, and there would be no drop to see.
    material.onDrag('move');
    draw();
    expect(hover).toHaveBeenCalledWith({ targetId: 'm1' });
    material.onDrag('end');
    draw();
    // Draws again with no new drag: one drop must count as one answer however often the view is
    // redrawn.
    draw();
    expect(step).toHaveBeenCalledTimes(1);
  });
});
