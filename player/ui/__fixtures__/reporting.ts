/**
 * A recording usage reporter with free fields, and a scripted animation engine whose page
 * transitions are a style record, a keyframes producer and a canvas-laying producer.
 */
import { registerUsageReporting } from '../../kernel/services/usageReporter';
import { createFakeAnimationEngine } from '../../kernel/__fixtures__/fakeAnimationEngine';
import type { PageAniRequest, PageAniResult } from '../../kernel/services/animationEngine';

export function fieldReporter() {
  const reports: { event: string; properties?: Record<string, unknown> }[] = [];
  const fields = new Map<string, unknown>();
  const sizes: [number, number][] = [];
  const sets: [string, unknown][] = [];
  registerUsageReporting({
    create: () => ({
      report: (event, properties) => reports.push({ event, properties }),
      initSize: (width, height) => sizes.push([width, height]),
      set: (key, value) => {
        sets.push([key, value]);
        fields.set(key, value);
      },
      get: (key) => fields.get(key),
    }),
  });
  return { reports, fields, sizes, sets };
}

export type Transition = (request: PageAniRequest) => PageAniResult | undefined;

/** The fake engine with page transitions: by default a fade on both layers. */
export function transitionEngine(transition?: Transition) {
  const fake = createFakeAnimationEngine();
  const steps: string[] = [];
  const requests: PageAniRequest[] = [];
  const manager = fake.engine.manager;
  manager.init = () => {
    steps.push('engine.init');
  };
  manager.stopAllAnimationAudio = () => {
    steps.push('stopAllAnimationAudio');
  };
  manager.playPageAni = (request) => {
    steps.push('playPageAni');
    requests.push(request);
    return (
      transition?.(request) ?? {
        currentPage: { animationName: 'fadeIn', animationDuration: 0.5 },
        lastPage: { animationName: 'fadeOut', animationDuration: 0.5 },
      }
    );
  };
  return { ...fake, steps, requests };
}
