/**
 * A piano on a stand-in stage for the view tests: the real model on a model manager and event
 * channel, the shared sound player over the recording audio stand-ins, the panel drawn again
 * after each delivered model change as the kernel's container does, and every element event
 * heard in order.
 */
import { render } from 'preact';
import { vi } from 'vitest';
import { ModelManager } from '../../../kernel/models/modelManager';
import { ContextHarness } from '../../../kernel/__fixtures__/contextHarness';
import { mainChannel } from '../../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../../kernel/types/kernel';
import { resetTempTimer } from '../autoplayTimer';
import { PIANO_EVENTED_ACTIONS, PianoModel } from '../pianoModel';
import { PianoPanel } from '../pianoPanel';
import { setPictureFetch, type PictureFetch } from '../pictureLoader';
import { provideAudioKit, PianoSoundPlayer, resetPianoSound } from '../soundPlayer';
import { recordingKit, RecordingChannel, RecordingSampler } from './fakeAudio';

export interface WorldOptions {
  containerWidth?: number;
  data?: Record<string, unknown>;
  fetch?: PictureFetch;
  highLevelElements?: unknown[];
}

const roots: HTMLElement[] = [];

/** Unmounts every panel drawn and forgets the shared player and timer. */
export function closeWorlds(): void {
  for (const root of roots.splice(0)) {
    render(null, root);
    root.remove();
  }
  setPictureFetch(undefined);
  resetPianoSound();
  resetTempTimer();
}

export function pianoWorld(options: WorldOptions = {}) {
  const { containerWidth = 1280 } = options;
  const { kit } = recordingKit();
  provideAudioKit(kit);
  const player = PianoSoundPlayer.getToneFatory();
  const sampler = RecordingSampler.made[0];
  const channel = RecordingChannel.made[0];
  sampler.finishLoading();

  const bus = mainChannel();
  const stage = {
    get: (key: string) =>
      ({
        containerWidth,
        containerHeight: (containerWidth * 9) / 16,
        highLevelElements: options.highLevelElements,
      })[key],
    getCurrentSlideId: () => 's1',
    addHighLevelElements: vi.fn(),
    setActiveElements: vi.fn(),
    removeHighLevelElements: vi.fn(),
  };
  const slide = { get: (key: string) => ({ width: 1280, height: 720 })[key] };
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(bus);
  Object.assign(modelManager, { getStage: () => stage, getSlide: () => slide });
  const model = PianoModel.create(
    { id: 'Piano', _type: 'Piano', zIndex: 1000, slideId: 'SLIDE_HIGH_LEVEL', ...options.data },
    { modelManager, eventEmitter: bus },
  );
  model.init();

  const events: [string, Record<string, unknown>][] = [];
  for (const name of PIANO_EVENTED_ACTIONS) {
    bus.on(`element.Piano.${name}`, (payload: Record<string, unknown>) => {
      const { id: _id, slideId: _slide, channelName: _channel, ...rest } = payload;
      events.push([name, rest]);
    });
  }

  setPictureFetch(options.fetch ?? (() => Promise.resolve({})));
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  const context = { stageModel: stage, modelManager } as unknown as KernelContext;
  const draw = () =>
    render(
      <ContextHarness context={context}>
        <PianoPanel model={model} />
      </ContextHarness>,
      root,
    );
  model.onChange(() => draw());
  draw();

  const q = <T extends HTMLElement = HTMLElement>(selector: string) =>
    root.querySelector<T>(selector);
  const all = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  /**
   * Lets time pass, then draws what the model holds, as the kernel's delivery after the turn
   * does (a zero wait set inside a fake timer's run only comes a millisecond later).
   */
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(0);
    draw();
  };
  const plain = (key: string) => {
    const value = model.get(key) as { toJS?: () => unknown } | unknown;
    return (value as { toJS?: () => unknown })?.toJS
      ? (value as { toJS: () => unknown }).toJS()
      : value;
  };
  const names = () => events.map(([name]) => name);
  const unmount = () => render(null, root);
  return {
    model,
    stage,
    root,
    player,
    sampler,
    channel,
    events,
    names,
    q,
    all,
    draw,
    settle,
    plain,
    unmount,
  };
}

export type PianoWorld = ReturnType<typeof pianoWorld>;

/** A world whose pictures have loaded, so the panel shows its content. */
export async function openWorld(options: WorldOptions = {}): Promise<PianoWorld> {
  const world = pianoWorld(options);
  await world.settle();
  if (world.model.get('loadState') !== true) throw new Error('the panel did not open');
  world.events.length = 0;
  return world;
}
