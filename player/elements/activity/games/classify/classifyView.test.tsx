// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { initI18n } from '../../../../kernel/i18n/i18n';
import { activityScene } from '../../__fixtures__/scene';
import { READY_GO_MS } from '../../views/overlays';
import '../../index';
import type { ClassifyModel } from './classifyModel';
import { ClassifyGameView } from './classifyView';

useKernelSingletons();

let host: HTMLElement;
beforeAll(() => initI18n('zh-CN'));
beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  act(() => render(null, host));
  host.remove();
});

function scene({ key = 'Classify', mode = 1, ...fields }: Record<string, unknown> = {}) {
  const reports: unknown[][] = [];
  const built = activityScene({
    key: key as string,
    extra: { trellyReporter: { report: (...args: unknown[]) => reports.push(args) } },
  });
  const tools: boolean[] = [];
  (built.stage as unknown as { setShowStageTool(flag: boolean): void }).setShowStageTool = (flag) =>
    tools.push(flag);
  const category = built.item('c1', {
    resourceId: 'Container',
    x: 100,
    y: 100,
    width: 200,
    height: 200,
  });
  const card = built.item('a', { resourceId: 'Material', x: 500, y: 500, width: 100, height: 50 });
  const model = built.activity({
    isPlayAudio: false,
    config: { classifyActivityMode: mode, classifies: [{ id: 'c1', items: [{ id: 'a' }] }] },
    ...fields,
  }) as ClassifyModel;
  const draw = () =>
    act(() =>
      render(
        <ContextHarness context={built.context as never}>
          <ClassifyGameView model={model} />
        </ContextHarness>,
        host,
      ),
    );
  const click = (selector: string) =>
    act(() => (host.querySelector(selector) as HTMLElement).click());
  const shown = () =>
    [...(host.querySelector('.classify')?.children ?? [])].map((node) => node.className);
  return { model, category, card, reports, tools, draw, click, shown };
}

describe('classify views', () => {
  it('Classical: the Reset alone, then the answer board holding it; Reset deals anew', () => {
    const { model, draw, shown, click, reports, card } = scene({ mode: 0 });
    draw();
    expect(shown()).toEqual(['reset-btn']);
    click('.reset-btn');
    expect(reports).toEqual([['activity_reset', { activity_type: '趣味分类' }]]);
    expect(model.get('status')).toBe('PLAYING');
    card.setPosition(150, 150);
    card.onDrag('move');
    card.onDrag('end');
    draw();
    expect(model.get('status')).toBe('FINISH');
    draw();
    expect(shown()).toEqual(['mask', 'answer-board Classify-board']);
    expect(host.querySelector('.answer-board .reset-btn')).not.toBeNull();
  });

  it('reports a super-classify reset by its own name', () => {
    const { draw, click, reports } = scene({ key: 'SuperClassify', mode: 0 });
    draw();
    click('.reset-btn');
    expect(reports).toEqual([['activity_reset', { activity_type: '超级分类' }]]);
  });

  it('shows the examination answer board without Reset', () => {
    const { model, draw, shown } = scene({ mode: 0, finishResetBtnEnable: false });
    model.set('status', 'FINISH');
    draw();
    expect(shown()).toEqual(['mask', 'answer-board Classify-board']);
    expect(host.querySelector('.reset-btn')).toBeNull();
  });

  it('Fighting: hides the items when mounted at the start card', () => {
    const { draw, card, category, shown } = scene();
    draw();
    expect([card.get('className'), category.get('className')]).toEqual(['hide', 'hide']);
    expect(shown()).toEqual(['mask', 'classify-play']);
  });

  it('Fighting: each status shows its overlay and sets the stage tool', () => {
    const { model, draw, click, shown, tools } = scene();
    const seen: unknown[] = [];
    const look = () => {
      draw();
      seen.push(model.get('status') ?? 'absent', shown(), tools.at(-1));
    };
    look();
    click('.play-btn');
    look();
    act(() => {
      vi.advanceTimersByTime(READY_GO_MS);
    });
    look();
    click('.pause-btn');
    look();
    click('.classify-pause .play-btn');
    look();
    model.finish();
    look();
    click('.answer-btn');
    look();
    click('.back-btn');
    look();
    click('.challenge-btn');
    look();
    expect(seen).toEqual([
      'absent',
      ['mask', 'classify-play'],
      true,
      'READY',
      ['ready-go game-text-tip'],
      false,
      'PLAYING',
      ['classify-run-bar'],
      false,
      'PAUSE',
      ['classify-run-bar', 'mask', 'classify-pause'],
      true,
      'PLAYING',
      ['classify-run-bar'],
      false,
      'FINISH',
      ['mask', 'classify-finish zoom-in'],
      true,
      'ANSWER',
      ['mask', 'answer-board Classify-board'],
      true,
      'FINISH',
      ['mask', 'classify-finish zoom-in'],
      true,
      'PREPARE',
      ['mask', 'classify-play'],
      true,
    ]);
  });

  it('Fighting: a visibility change and the view going away pause a run', () => {
    const { model, draw } = scene();
    draw();
    model.ready();
    model.start({}, true);
    draw();
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(model.get('status')).toBe('PAUSE');
    model.playing();
    draw();
    act(() => render(null, host));
    expect(model.get('status')).toBe('PAUSE');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    model.playing();
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(model.get('status')).toBe('PLAYING');
  });

  it('Fighting: Reset in the pause panel reports the classify name and goes to the start', () => {
    const { model, draw, click, reports } = scene({ key: 'SuperClassify' });
    draw();
    model.start({}, true);
    model.pause();
    draw();
    click('.classify-pause .reset-btn');
    expect(reports).toEqual([['activity_reset', { activity_type: '趣味分类' }]]);
    expect(model.get('status')).toBe('PREPARE');
  });

  it('follows drags only while the game is open to play', () => {
    const { model, card, draw } = scene();
    const step = vi.spyOn(model, 'answerStep');
    model.ready();
    card.onDrag('move');
    card.onDrag('end');
    draw();
    expect(step).not.toHaveBeenCalled();
    model.start({}, true);
    card.setDragging(false);
    draw();
    expect(step).toHaveBeenCalledWith({ targetId: 'a' });
  });
});
