/**
 * A slide scene for the engine's tests: element models in a model manager, the kernel's own
 * animation manager building the plan, a queue manager with a recording event emitter and
 * audio pool, and a recording handler per view that ends each effect after a fake delay.
 */
import { BaseModel, type PlainData } from '../../kernel/models/baseModel';
import { ModelManager } from '../../kernel/models/modelManager';
import { FakeStage, makeStage } from '../../kernel/models/__fixtures__/fakes';
import { AnimationManager } from '../../kernel/managers/animationManager';
import {
  registerAnimationEngine,
  type AnimationIndexUpdate,
  type AnimationState,
} from '../../kernel/services/animationEngine';
import type { KernelContext } from '../../kernel/types/kernel';
import { animationAudioManager } from '../animationAudioManager';
import { animationSubscriber } from '../animationSubscriber';
import { AnimationQueueManager } from '../queueManager';

export const EFFECT_MS = 1000;
export const SLIDE = 's1';

export interface AnimSpec {
  id: string;
  number: number;
  trigger?: number;
  triggerSource?: string;
  type?: unknown;
  delay?: unknown;
  animationAudio?: unknown;
}

/** An animation of the element; `delay` defaults to 0 ticks. */
export function anim(id: string, number: number, trigger = 0, rest: Partial<AnimSpec> = {}) {
  return { id, number, trigger, triggerSource: '', type: 'FadeIn', delay: { ticks: 0 }, ...rest };
}

export interface ElementSpec {
  id: string;
  animations: ReturnType<typeof anim>[];
}

export interface HandlerCall {
  kind: 'execute' | 'reset' | 'back' | 'unset';
  id: string;
  at: number;
  animationId?: unknown;
  state?: AnimationState;
}

/** A recording media element of the audio pool. */
export class FakeAudio {
  readonly calls: (string | [string, unknown])[] = [];
  #src = '';
  #time = 0;
  get src() {
    return this.#src;
  }
  set src(value: string) {
    this.#src = value;
    this.calls.push(['src', value]);
  }
  get currentTime() {
    return this.#time;
  }
  set currentTime(value: number) {
    this.#time = value;
    this.calls.push(['currentTime', value]);
  }
  load() {
    this.calls.push('load');
  }
  play() {
    this.calls.push('play');
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
  }
}

export function recordingPool() {
  const media: FakeAudio[] = [];
  return {
    media,
    alloc: () => {
      const audio = new FakeAudio();
      media.push(audio);
      return Promise.resolve({ media: audio, allocId: `a${media.length}` });
    },
  };
}

/** An index callback as the tests read it: the switch index, or each trigger's index. */
export type IndexCall = { type: 'switch'; index: unknown } | { type: 'elements'; index: unknown };

function indexOf(update: AnimationIndexUpdate): IndexCall {
  if (update.type === 'switch') {
    return { type: 'switch', index: (update.data as { index?: unknown }).index };
  }
  const map: Record<string, unknown> = {};
  const data = update.data as Record<string, { index?: unknown }>;
  for (const [key, queue] of Object.entries(data)) map[key] = queue.index;
  return { type: 'elements', index: map };
}

export interface SceneOptions {
  /** Elements that the model manager holds (default: all). */
  live?: readonly string[];
  /** Elements whose view subscribes a handler (default: the live ones). */
  views?: readonly string[];
  forbid?: boolean;
  slide?: PlainData;
  /** Builds the stage from its data (default: the kernel's recording fake stage). */
  makeStage?: (data: PlainData) => FakeStage;
}

export function scene(elements: ElementSpec[], options: SceneOptions = {}) {
  const live = options.live ?? elements.map((element) => element.id);
  const views = options.views ?? live;
  const events: [string, unknown][] = [];
  const indexes: IndexCall[] = [];
  const calls: HandlerCall[] = [];
  const started = Date.now();
  const now = () => Date.now() - started;

  const modelManager = new ModelManager();
  const stage = (options.makeStage ?? makeStage)({
    forbidAnimations: Boolean(options.forbid),
    currentSlideId: SLIDE,
  });
  modelManager.addModel('stage', 'stage', stage);
  const slide = new BaseModel({
    data: {
      id: SLIDE,
      elements,
      animationOrders: elements.flatMap((element) => element.animations.map((a) => a.id)),
      transitionKey: 'Fade',
      duration: { ticks: 5_000_000 },
      ...options.slide,
    },
  });
  modelManager.addModel('slide', SLIDE, slide);
  for (const element of elements) {
    if (live.includes(element.id)) {
      modelManager.addModel('element', element.id, new BaseModel({ data: { ...element } }), SLIDE);
    }
  }
  const eventEmitter = {
    emit: (name: string, ...payload: unknown[]) => {
      events.push([name, payload.length > 0 ? payload[0] : 'none']);
      return Promise.resolve([]);
    },
    on: () => {},
    off: () => {},
  };
  const pool = recordingPool();
  const context = {
    modelManager,
    stageModel: stage,
    eventEmitter,
    mediaHack: { audioHack: pool, videoHack: undefined, freeAllMedia: () => {} },
  } as unknown as KernelContext;

  const manager = new AnimationQueueManager();
  manager.init(context);
  registerAnimationEngine({ animationSubscriber, manager });
  const kernelManager = new AnimationManager();
  const plan = kernelManager.init(slide, SLIDE, modelManager);

  for (const element of elements) {
    if (!views.includes(element.id)) continue;
    const id = `${SLIDE}-${element.id}`;
    animationSubscriber.subscribe(id, {
      execute: (item, done) => {
        const record = item as { id?: unknown };
        calls.push({ kind: 'execute', id, at: now(), animationId: record.id });
        setTimeout(() => done(), EFFECT_MS);
      },
      reset: (state) => calls.push({ kind: 'reset', id, at: now(), state }),
      back: (state) => calls.push({ kind: 'back', id, at: now(), state }),
      unset: (state) => calls.push({ kind: 'unset', id, at: now(), state }),
    });
  }

  /** Enters the slide as the slide view does. */
  const enter = (direction = 'next', initState = true) => {
    kernelManager.updateAnimationData(direction, initState);
    const own = manager.updateIndex;
    manager.updateIndex = (update) => {
      indexes.push(indexOf(update));
      own?.(update);
    };
  };

  return {
    manager,
    kernelManager,
    plan,
    events,
    indexes,
    calls,
    pool,
    modelManager,
    stage,
    slide,
    enter,
    executed: () => calls.filter((call) => call.kind === 'execute'),
  };
}

/** Forgets every view and kept state and sound between tests. */
export function resetEngineSingletons(): void {
  animationSubscriber.elements = {};
  animationSubscriber.initState = {};
  animationAudioManager.audios.clear();
}
