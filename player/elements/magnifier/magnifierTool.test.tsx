// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { TOAST_CLASS, TOAST_MASK_CLASS } from '../../kernel/overlays/notices';
import { recordingPageGlobals, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { toPlain } from '../../kernel/utils/plainData';
import { mountStage, useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { magnifierComponent } from './index';

// Runs the tool against a mounted stage, with the test playing the host that supplies the picture.
// Each opening test builds a fresh world, chooses the tool and follows the recorded events, the
// selection and the list of glasses. Fake timers pin down the delays; the closing test uses real
// ones because it waits for rendered nodes.
useKernelSingletons();
useMountedStages();

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

beforeAll(async () => {
  await initI18n('en');
});

beforeEach(() => {
  recordingPageGlobals();
});

afterEach(() => {
  // Done here rather than in the tests, so a failed expectation cannot leave fake timers on for
  // the next test.
  vi.useRealTimers();
});

async function world() {
  const mount = mountStage({
    components: { MagnifyingGlass: { enable: true, component: magnifierComponent } },
  });
  // The stage renders asynchronously; stage() is read only once its fixture content is there.
  await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
  const stage = mount.stage();
  // Events in order of arrival, each with its payload; the tests check both order and content.
  const heard: [string, unknown][] = [];
  for (const name of [
    'writingBoard.android.endStartTransfer',
    'element.MagnifyingGlass.add',
    'element.MagnifyingGlass.remove',
    'writingBoard.android.startTransfer',
  ]) {
    // A record comes with the channel's name laid in; anything else under `tenuEventValue`.
    mount.channel.on(name, (payload: Record<string, unknown>) => {
      const { channelName: _channel, ...rest } = payload;
      // Unwraps both payload shapes, so the tests compare what was sent and not how the channel
      // carried it.
      heard.push([name, 'tenuEventValue' in rest ? rest.tenuEventValue : rest]);
    });
  }
  const context = {
    modelManager: mount.kernel.modelManager,
    stageModel: stage,
    eventEmitter: mount.channel,
  };
  const closePanel = vi.fn();
  const choose = () => magnifierComponent.stageTool().callback({ context, closePanel });
  const glasses = () =>
    (toPlain(stage.get('highLevelElements')) ?? []) as Record<string, unknown>[];
  return { ...mount, stage, heard, choose, closePanel, glasses };
}

/**
 * Takes the callback out of the recorded add event, as a host would. It is undefined until the
 * tool has asked, which the closing test waits for.
 */
const answer = (heard: [string, unknown][]) =>
  (
    heard.find(([name]) => name === 'element.MagnifyingGlass.add')?.[1] as {
      addMagnifyingGlass(source?: unknown): void;
    }
  )?.addMagnifyingGlass;

describe('the tool', () => {
  it('is the zoom glyph and the text "Magnifier"', async () => {
    const tool = magnifierComponent.stageTool();
    expect(tool.iconName).toBe('icon-tool-zoom-32');
    expect((await initI18n('en'))(tool.text)).toBe('Magnifier');
  });
});

describe('opening', () => {
  it('reads the selection first, asks the host after 50 ms, then adds the glass and clears the selection 300 ms apart', async () => {
    const w = await world();
    w.stage.setActiveElements(['a', 'b']);
    // Fake timers start only after world(), whose waiting needs real time.
    vi.useFakeTimers();
    w.choose();
    expect(w.closePanel).toHaveBeenCalledTimes(1);
    expect(w.stage.get('isInnerShowDefaultToolbar')).toBe(false);
    // Changed after the choice, to show that the glass keeps the selection read at the moment of
    // choosing.
    w.stage.setActiveElements(['changed']);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.heard).toEqual([['writingBoard.android.endStartTransfer', {}]]);
    await vi.advanceTimersByTimeAsync(49);
    expect(w.heard).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.heard.map(([name]) => name)).toContain('element.MagnifyingGlass.add');
    // The answer comes 150 ms after the choice, so the glass is due at 450 ms, while the selection
    // is cleared at 350 ms whatever the host does.
    await vi.advanceTimersByTimeAsync(100);
    answer(w.heard)(PICTURE);
    const toast = document.querySelector<HTMLElement>(`.${TOAST_CLASS}`);
    expect(toast?.textContent).toBe('Launching magnifier...');
    expect(document.querySelector<HTMLElement>(`.${TOAST_MASK_CLASS}`)?.style.display).toBe(
      'block',
    );
    // 50 + 100 + 199 = 349 ms, the last moment at which the selection still stands.
    await vi.advanceTimersByTimeAsync(199);
    expect(w.stage.getActiveElements()).toEqual(['changed']);
    await vi.advanceTimersByTimeAsync(1);
    // 350 ms after the choice: the selection is cleared; the glass is due 300 ms after the answer.
    expect(w.stage.getActiveElements()).toEqual([]);
    expect(w.glasses()).toEqual([]);
    // Reaches 450 ms, 300 ms after the answer, when the glass is added.
    await vi.advanceTimersByTimeAsync(100);
    const [glass] = w.glasses();
    expect(glass).toMatchObject({
      _type: 'MagnifyingGlass',
      imgSrc: PICTURE,
      glassWidth: 370,
      glassHeight: 370,
      activeElementIds: ['a', 'b'],
      zIndex: 10001,
    });
    expect(String(glass!.id)).toMatch(/^MagnifyingGlass-[0-9a-f-]{36}$/);
  });

  it('leaves the tools hidden and the selection cleared when the host never answers', async () => {
    const w = await world();
    w.stage.setActiveElements(['a']);
    vi.useFakeTimers();
    w.choose();
    // A full minute without an answer shows that no timeout brings the tools back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.stage.get('isInnerShowDefaultToolbar')).toBe(false);
    expect(w.stage.getActiveElements()).toEqual([]);
    expect(w.glasses()).toEqual([]);
  });

  it('closes on the Close item: the glass goes, the selection and tools come back', async () => {
    const w = await world();
    w.stage.setActiveElements(['a']);
    w.choose();
    await waitFor(() => expect(answer(w.heard)).toBeTypeOf('function'));
    answer(w.heard)(PICTURE);
    const item = await waitFor(() => {
      const items = document.querySelectorAll<HTMLElement>('.tenu__magnifying-glass .widget-item');
      expect(items).toHaveLength(2);
      // The bar draws Light out first and Close second.
      return items[1]!;
    });
    // The glass hides the opening toast when it mounts.
    expect(document.querySelector<HTMLElement>(`.${TOAST_CLASS}`)?.style.display).toBe('none');
    item.click();
    expect(w.glasses()).toEqual([]);
    // The stage's selection was already cleared by the time the glass appeared, so this value
    // comes from the ids stored on the glass.
    expect(w.stage.getActiveElements()).toEqual(['a']);
    expect(w.stage.get('isInnerShowDefaultToolbar')).toBe(true);
    expect(w.heard.slice(-2).map(([name]) => name)).toEqual([
      'element.MagnifyingGlass.remove',
      'writingBoard.android.startTransfer',
    ]);
    // The model changes at once on the click, but the view leaves on a later render, hence the
    // wait.
    await waitFor(() => expect(document.querySelector('.tenu__magnifying-glass')).toBeNull());
  });
});
