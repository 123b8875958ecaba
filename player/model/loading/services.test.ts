/*
 * Checks that the loading modules' real exports fit the three interfaces their neighbours build
 * against. The `satisfies` clauses compare the signatures when the types are checked; Vitest
 * itself only strips types, so the test run adds just that the imported values exist.
 */
import { describe, expect, it } from 'vitest';
import { urlAdd } from '../../base/urlExchange';
import { cacheManager } from './cacheManager';
import { fetchData, pickSlides, SlideFileParser, StageFileParser } from './loader';
import type { BootstrapDataRoad, StageDataRoad, TransformingModelServices } from './services';
import { bindTransformDataProvider, initElementDataTransform, request } from './transformRequest';

// The neighbours build against these shapes: the road's own modules must fit them.
const bootstrap = {
  initElementDataTransform,
  bindTransformDataProvider,
  cacheManager,
  fetchData,
  pickSlides,
} satisfies BootstrapDataRoad;
const stage = { StageFileParser, SlideFileParser, urlAdd } satisfies StageDataRoad;
const models = { request } satisfies TransformingModelServices;

describe('the road as its neighbours see it', () => {
  it('offers every operation the bootstrap, the stage and the element models call', () => {
    for (const part of [bootstrap, stage, models]) {
      // Catches an import that came out undefined at run time. `cacheManager` is checked as a
      // whole here; its `init` and `queue` are covered by the types alone.
      for (const operation of Object.values(part)) expect(operation).toBeDefined();
    }
  });
});
