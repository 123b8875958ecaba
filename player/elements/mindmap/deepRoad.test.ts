/**
 * A slide part holding a mind map 20 000 levels deep through the player's whole road: loaded
 * from the courseware stand-in, written to the local cache and read back on a reload, handed to
 * the topic's model, saved and written to XML, and read back again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CoursewareStandIn } from '../../../platform/courseware';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { boardXml, slideXml } from '../../model/loading/__fixtures__/packages';
import { freshLoadingState, recordingEmitter } from '../../model/loading/__fixtures__/testEnv';
import { cacheManager, resetCacheManagerForTests } from '../../model/loading/cacheManager';
import { resetCacheStoresForTests } from '../../model/loading/cacheStore';
import { httpClient } from '../../model/loading/http';
import { fetchData } from '../../model/loading/loader';
import { pack } from '../../model/loading/packedRecord';
import type { DocumentRecord, PlainRecord } from '../../model/loading/types';
import { setSchemaLogSink } from '../../model/schema';
import { readSaved } from './__fixtures__/topics';
import { TopicModel } from './topicModel';

const { logs } = useKernelSingletons();

const DEPTH = 20_000;

/** A topic whose one first-level node starts a chain `depth` levels deep, written as a part. */
function deepTopicXml(depth: number): string {
  let chain = '';
  for (let i = depth - 1; i >= 0; i -= 1) {
    const children = chain === '' ? '' : `<Children>${chain}</Children>`;
    chain = `<Node><NodeId>c${i}</NodeId><Location>1,0</Location><Expanded>true</Expanded>${children}</Node>`;
  }
  return (
    '<Topic><Id>deep</Id><Title><Text>Root</Text></Title><Type>MindMap</Type>' +
    `<ContentWidth>80</ContentWidth><ContentHeight>26</ContentHeight><Children>${chain}</Children>` +
    '<BranchType>StraightLine</BranchType></Topic>'
  );
}

const standIn = new CoursewareStandIn().add({
  cid: 'deep-topic',
  version: 1,
  files: {
    'Board.xml': boardXml(['deep'], { imageBrush: false }),
    'Document.xml': '<Document><Title>Deep</Title></Document>',
    'Slides/Slide_0.xml': slideXml('deep', { elements: deepTopicXml(DEPTH) }),
  },
});
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
beforeEach(() => {
  freshLoadingState();
  standIn.resetCounts();
});

type Plain = Record<string, unknown>;

/** The node ids down the chain below `top`, read with a loop; saved nodes come wrapped. */
function chainIds(top: unknown, list = 'children'): unknown[] {
  const ids: unknown[] = [];
  let nodes = (top as Plain)[list] as Plain[] | undefined;
  while (nodes && nodes.length > 0) {
    const next = (nodes[0].node ?? nodes[0]) as Plain;
    ids.push(next.nodeId);
    nodes = next.children as Plain[] | undefined;
  }
  return ids;
}
const expectedIds = Array.from({ length: DEPTH }, (_, i) => `c${i}`);

const load = (emitter = recordingEmitter()) =>
  fetchData(
    {
      accessType: 'normal',
      pldxId: 'deep-topic',
      version: 1,
      baseURL: standIn.origin,
      protocol: 'http',
    },
    { eventEmitter: emitter, httpClient },
  );

describe('a mind map 20 000 levels deep', { timeout: 120_000 }, () => {
  let cold: DocumentRecord;

  it('loads, is written to the cache and reads back from it the same', async () => {
    const emitter = recordingEmitter();
    const restoreLog = setSchemaLogSink(() => undefined);
    try {
      cold = await load(emitter);
      // What the first stage render starts: the cache writes.
      cacheManager.queue.start();
      await cacheManager.queue.drained();
      expect(emitter.errors()).toEqual([]);
      const topic = (cold.data.slides[0] as PlainRecord & { elements: Plain[] }).elements[0];
      expect(chainIds(topic)).toEqual(expectedIds);
      // A cache write that failed says so in the log.
      expect(logs.filter((line) => line.method === 'warn' || line.method === 'error')).toEqual([]);

      // A reload of the page: the stored entries stay, the page's connections and queue are new.
      resetCacheStoresForTests();
      resetCacheManagerForTests();
      standIn.resetCounts();
      const warm = await load();
      expect(standIn.counts.part).toBe(0);
      // Deep equality helpers recurse; the cache's own text form compares every member exactly.
      const [warmText, coldText] = pack([warm, cold]) ?? [];
      expect(warmText.text === coldText.text, 'the warm record is the cold one').toBe(true);
      expect(warmText.marks).toBe(coldText.marks);
    } finally {
      restoreLog();
    }
  }, 120_000);

  it('becomes a topic that saves every level to XML and reads back', () => {
    const element = (cold.data.slides[0] as PlainRecord & { elements: Plain[] }).elements[0];
    const scene = interactionScene();
    const model = TopicModel.create(element as never, {
      modelManager: scene.modelManager,
      eventEmitter: scene.channel,
    }) as TopicModel;
    const saved = TopicModel.toJsonx(model.sectionToJS()) as { topic: Plain };
    expect(chainIds(saved.topic)).toEqual(expectedIds);
    expect(chainIds(readSaved(saved))).toEqual(expectedIds);
  }, 120_000);
});
