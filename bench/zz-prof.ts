import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { CoursewareStandIn } from '../platform/courseware';
import { resetCacheManagerForTests } from '../player/model/loading/cacheManager';
import { resetCacheStoresForTests } from '../player/model/loading/cacheStore';
import { httpClient } from '../player/model/loading/http';
import { fetchData } from '../player/model/loading/loader';
import { setSchemaLogSink } from '../player/model/schema';
import { benchPackage } from './coursewarePackage';

setSchemaLogSink(() => {});
const standIn = new CoursewareStandIn();
const pkg = benchPackage();
standIn.add(pkg);
await standIn.start();
const options = { accessType: 'normal', pldxId: pkg.cid, version: pkg.version, baseURL: standIn.origin, protocol: 'http' } as const;
const emitter = { emit: () => Promise.resolve([]) };
const times: number[] = [];
// The environment variable N sets the number of rounds, 15 when it is unset. Text that is not a
// number becomes NaN, and the loop then runs no round.
for (let i = 0; i < Number(process.env.N ?? 15); i++) {
  // A new factory holds no databases, so nothing an earlier round stored there can shorten this
  // one.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  resetCacheStoresForTests();
  resetCacheManagerForTests();
  const t = performance.now();
  await fetchData(options as never, { eventEmitter: emitter as never, httpClient });
  times.push(performance.now() - t);
}
console.log(times.map((t) => t.toFixed(0)).join(' '));
await standIn.stop();
