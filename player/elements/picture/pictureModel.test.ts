/*
 * Checks the picture model from its raw data to its live instance. The first group passes data to
 * PictureModel.fetch with either a fake request or the real batching one, then looks at the size
 * fields of the result; the second builds live models through scene and reads summaries,
 * resources, blobs and outlines. The last group drives a source change step by step, with fake
 * images that settle when a test says so. Listeners must be attached before the action they
 * observe, and an image must be settled before its update is awaited, or the test hangs.
 */
import { fromJS } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hear,
  logged,
  mainChannel,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { makeStage } from '../../kernel/models/__fixtures__/fakes';
import { BaseModel, type ModelData } from '../../kernel/models/baseModel';
import { bindDataRoad } from '../../kernel/models/dataRoad';
import { ModelManager } from '../../kernel/models/modelManager';
import { pathContains } from '../../kernel/utils/pathGeometry';
import {
  bindTransformDataProvider,
  request,
  resetElementDataTransformForTests,
} from '../../model/loading/transformRequest';
import { PictureModel, PRELOAD_FAILED, UPDATE_SOURCE_EVENT, updateCacheData } from './pictureModel';
import { fakeImages } from './__fixtures__/fakeImage';

const { logs } = useKernelSingletons();
const images = fakeImages();
// The burst test binds a data provider that would outlive it, so the binding is cleared after each
// test.
afterEach(() => resetElementDataTransformForTests());

/**
 * A minimal parent, so that the slideId of the pictures refers to a model that exists.
 */
class Slide extends BaseModel {
  static modelCategory = 'slide';
  static override isRemoveAddition = false;
}

/**
 * The 400 by 300 size is what shows up below wherever a natural size falls back to the element.
 */
const base = { id: 'p1', slideId: 's1', _type: 'Picture', x: 0, y: 0, width: 400, height: 300 };

/**
 * Order matters: the stage names the current slide, the slide is created next and the picture
 * last, all through one manager and one channel. The given data overrides base, so a test can
 * change the id or add fields.
 */
function scene(data: Record<string, unknown> = {}) {
  const channel = mainChannel();
  const manager = new ModelManager();
  manager.setEventEmitter(channel);
  manager.addModel('stage', 'stage', makeStage({ currentSlideId: 's1' }));
  const context = { modelManager: manager, eventEmitter: channel };
  Slide.create({ id: 's1', width: 1280, height: 720 }, context);
  const model = PictureModel.create({ ...base, ...data }, context);
  return { channel, manager, model, context };
}

/**
 * Goes through the real request function, unlike the fakes of the table tests, so that combining
 * of requests can be observed.
 */
const transformRequest = (options: unknown) => request(options as Parameters<typeof request>[0]);
/**
 * Puts the entries into the reply unchecked, which lets a case pass malformed ones.
 */
const reply = (entries: unknown) => () => Promise.resolve({ pictureInfo: { originInfo: entries } });

describe('natural size from the transform service', () => {
  // In each row, key is the file name the request must carry and want the resulting size. The
  // address without a query gives an empty key, which matches no entry, so 400 by 300 is used
  // although the reply holds 800 by 600. The row with an error shows the region, 120 by 90, going
  // before the element size, and the entry without a width shows that width and height fall back
  // separately.
  it.each([
    {
      name: 'key from between host and query, entry found',
      data: { source: 'https://cdn.example/abc/def.png?x=1' },
      answer: reply([
        { fileKey: 'abc/def.png', width: 800, height: 600, format: 'png', error: '' },
      ]),
      key: 'abc/def.png',
      want: { metaWidth: 800, metaHeight: 600, format: 'png' },
    },
    {
      name: 'no query: empty key, fallback size',
      data: { source: 'https://cdn.example/abc/def.png' },
      answer: reply([{ fileKey: 'abc/def.png', width: 800, height: 600, error: '' }]),
      key: '',
      want: { metaWidth: 400, metaHeight: 300, format: 'unknow' },
    },
    {
      name: 'entry without width takes the element width',
      data: { source: 'https://h/a.png?q' },
      answer: reply([{ fileKey: 'a.png', height: 50, format: 'png', error: '' }]),
      key: 'a.png',
      want: { metaWidth: 400, metaHeight: 50, format: 'png' },
    },
    {
      name: 'entry with an error takes the region size',
      data: { source: 'https://h/a.png?q', displayRegion: { width: 120, height: 90 } },
      answer: reply([{ fileKey: 'a.png', width: 1, height: 1, error: 'bad' }]),
      key: 'a.png',
      want: { metaWidth: 120, metaHeight: 90, format: 'unknow' },
    },
    {
      name: 'reply without the list or with non-record entries',
      data: { source: 'https://h/a.png?q' },
      answer: reply([7, null, 'x']),
      key: 'a.png',
      want: { metaWidth: 400, metaHeight: 300, format: 'unknow' },
    },
  ])('$name', async ({ data, answer, key, want }) => {
    const sent: unknown[] = [];
    const fake = (options: unknown) => {
      sent.push(options);
      return answer();
    };
    const result = (await PictureModel.fetch(
      fromJS({ ...base, ...data }) as ModelData,
      fake,
    )) as ModelData;
    // Compares the whole body, so an added or lost field fails. The random id is checked by type
    // here and by range below.
    expect(sent).toEqual([
      {
        pictureInfo: {
          pldxId: expect.any(Number),
          version: 0,
          files: [{ name: key, path: '123x.jpg' }],
        },
      },
    ]);
    // Math.random includes 0 and excludes 1, hence the uneven comparison.
    const { pldxId } = (sent[0] as { pictureInfo: { pldxId: number } }).pictureInfo;
    expect(pldxId >= 0 && pldxId < 1).toBe(true);
    expect(result.toJS()).toMatchObject(want);
  });

  it('data with metaData sends nothing; transform takes its size and drops it', async () => {
    const fake = vi.fn();
    const data = fromJS({
      ...base,
      source: 'x',
      metaData: { pictureSize: [800, 600] },
    }) as ModelData;
    // Checks identity, not equality: data that already carries metaData comes back as the same
    // immutable object.
    expect(await PictureModel.fetch(data, fake)).toBe(data);
    expect(fake).not.toHaveBeenCalled();
    // The same data now passes through model creation, where transform turns the pair into
    // metaWidth and metaHeight.
    const { model } = scene({ source: 'x', metaData: { pictureSize: [800, 600] } });
    expect(model.get(['metaWidth', 'metaHeight', 'format'])).toEqual({
      metaWidth: 800,
      metaHeight: 600,
      format: 'unknow',
    });
    expect(model.get('metaData')).toBeUndefined();
  });

  // The extra brackets are the argument list of a row, so the first case passes [800]. The three
  // lists fail on too few values, too many values and a value that is not a number.
  it.each([[[800]], [[800, 600, 1]], [['a', 600]]])('a size list %j is ignored', (size) => {
    const { model } = scene({ source: 'x', metaData: { pictureSize: size } });
    expect(model.get('metaWidth')).toBeUndefined();
  });

  it('two pictures in one burst share one request listing both files', async () => {
    const bodies: unknown[] = [];
    bindTransformDataProvider({
      type: 'local',
      // Answers for whatever files arrive, so the sizes come out right whether one or two requests
      // are sent; the length check on bodies is what proves the sharing.
      fetchData: (body) => {
        bodies.push(body);
        const files = (body.pictureInfo as { files: { name: string }[] }).files;
        const originInfo = files.map((file) => ({
          fileKey: file.name,
          width: 10,
          height: 20,
          error: '',
        }));
        return Promise.resolve({ data: { pictureInfo: { originInfo } } });
      },
    });
    // Both calls have to start before either is awaited, since awaiting the first would end the
    // burst.
    const [a, b] = (await Promise.all([
      PictureModel.fetch(
        fromJS({ ...base, source: 'https://h/a.png?1' }) as ModelData,
        transformRequest,
      ),
      PictureModel.fetch(
        fromJS({ ...base, id: 'p2', source: 'https://h/b.png?2' }) as ModelData,
        transformRequest,
      ),
    ])) as ModelData[];
    expect(bodies).toHaveLength(1);
    const files = (bodies[0] as { pictureInfo: { files: { name: string }[] } }).pictureInfo.files;
    expect(files.map((file) => file.name)).toEqual(['a.png', 'b.png']);
    // Each picture finds its own entry by file key in the shared reply.
    expect([a?.get('metaWidth'), b?.get('metaHeight')]).toEqual([10, 20]);
  });

  it('a failing request reports 10201 and creates the model from the unchanged data', async () => {
    // The rejection comes from the data road, so it passes through asyncCreate as a real failure
    // would.
    bindDataRoad({ request: () => Promise.reject(new Error('down')) });
    // The scene's own picture gets another id, leaving 'p9' to be created by the call under test
    // in the same context.
    const { context, channel } = scene({ id: 'other', source: 'x' });
    const errors = hear(channel, 'errorCaptured');
    const model = await PictureModel.asyncCreate(
      { ...base, id: 'p9', source: 'https://h/a.png?1' },
      context,
    );
    expect(errors.of('errorCaptured')).toMatchObject([{ code: 10201 }]);
    // Without a reply no size is merged, not even the fallback one, while the given width of 400
    // is kept.
    expect(model.get('metaWidth')).toBeUndefined();
    expect(model.get('width')).toBe(400);
  });
});

describe('summary, resource and outline', () => {
  // The ellipse row works out as left 100 - 50 = 50, top 100 - 25 = 75, width 2 * 50 = 100 and
  // height 2 * 25 = 50. Without a region the summary covers the whole element.
  it.each([
    { name: 'no region', data: {}, region: '0,0,400,300' },
    {
      name: 'rectangle',
      data: {
        displayRegion: {
          _type: 'Rectangle',
          _name: 'Rectangle',
          left: 1,
          top: 2,
          width: 3,
          height: 4,
        },
      },
      region: '1,2,3,4',
    },
    {
      name: 'ellipse as its bounding rectangle',
      data: {
        displayRegion: {
          _type: 'Ellipse',
          _name: 'Ellipse',
          centerX: 100,
          centerY: 100,
          radiusX: 50,
          radiusY: 25,
        },
      },
      region: '50,75,100,50',
    },
  ])('summarises the region: $name', ({ data, region }) => {
    expect(PictureModel.getQuillform({ ...base, ...data }).displayRegion).toBe(region);
  });

  // A missing style gives the defaults 0 and 'None', while an empty one gives neither key.
  it.each([
    { style: undefined, want: { styleType: 0, picturePresetStyle: 'None' } },
    { style: {}, want: {} },
    {
      style: { styleType: 3, picturePresetStyle: 'Soft' },
      want: { styleType: 3, picturePresetStyle: 'Soft' },
    },
  ])('style $style gives $want', ({ style, want }) => {
    const summary = PictureModel.getQuillform({ ...base, style });
    // Both sides name the two keys, with undefined as the base, so a row lists just the values it
    // expects.
    expect({
      styleType: summary.styleType,
      picturePresetStyle: summary.picturePresetStyle,
    }).toEqual({
      styleType: undefined,
      picturePresetStyle: undefined,
      ...want,
    });
  });

  it('transform fills style, name and region with empty values', () => {
    const { model } = scene({ source: 'x' });
    expect(model.toJS()).toMatchObject({
      style: {},
      pictureName: '',
      displayRegion: {},
      ctrlRatioLocked: true,
      watermark: '',
    });
  });

  // The refused rows cover a hash with a path part, an extension with one and an empty hash;
  // either part alone is enough to refuse the resource.
  it.each([
    { hash: 'a1b2', extension: '.png', target: 'Resources\\a1b2.png' },
    { hash: '../x', extension: '.png', target: undefined },
    { hash: 'a1b2', extension: '.png\\..\\x', target: undefined },
    { hash: '', extension: '.png', target: undefined },
  ])('resource of hash $hash and extension $extension', ({ hash, extension, target }) => {
    const { model } = scene({ source: 'x', hash, extension });
    // A refused resource is undefined, so the optional chain compares equal to the missing target.
    expect(model.getResource()?.Relationship.Target).toBe(target);
    // The blob is null in these rows because isNewPicture is not set, whatever the hash.
    expect(model.getBlob()).toBeNull();
  });

  it('makes the blob of a new picture once; bad base64 gives null (logged)', () => {
    // 'AAEC' decodes to the three bytes 0, 1 and 2, hence the size of 3 below.
    const good = scene({ source: 'data:image/png;base64,AAEC', isNewPicture: true }).model;
    const blob = good.getBlob();
    expect(blob?.size).toBe(3);
    // Identity shows that the second call returns the stored blob and does not decode again.
    expect(good.getBlob()).toBe(blob);
    // '%' is outside the base64 alphabet, so atob throws and the failure ends as null plus a
    // warning.
    const bad = scene({ id: 'p3', source: 'data:image/png;base64,%%%', isNewPicture: true }).model;
    expect(bad.getBlob()).toBeNull();
    expect(logs.some((line) => line.method === 'warn')).toBe(true);
  });

  it('a hit test at a corner misses an ellipse picture but hits a rectangle one', () => {
    // The tiny region values show that the outline depends on the element size, not on the
    // region's radii.
    const ellipse = scene({
      source: 'x',
      displayRegion: {
        _type: 'Ellipse',
        _name: 'Ellipse',
        centerX: 1,
        centerY: 1,
        radiusX: 1,
        radiusY: 1,
      },
    }).model;
    // Half of 400 by 300 gives radii 200 and 150. The margin of 7 leaves no trace, because the
    // ellipse branch ignores it.
    expect(ellipse.getSelfPath(7)).toBe('M0 150 A200 150 0 1 1 0 150.001');
    // For (5, 5) the ellipse sum is (195/200)² + (145/150)², about 1.89; above 1 means outside.
    expect(pathContains(ellipse.getSelfPath(), { x: 5, y: 5 })).toBe(false);
    expect(pathContains(ellipse.getSelfPath(), { x: 200, y: 150 })).toBe(true);
    const rect = scene({ id: 'p4', source: 'x' }).model;
    expect(pathContains(rect.getSelfPath(), { x: 5, y: 5 })).toBe(true);
  });
});

describe('source replacement', () => {
  it('emits before the load, applies on load', async () => {
    const { model, channel } = scene({ source: 'https://h/old.png' });
    const events = hear(channel, UPDATE_SOURCE_EVENT);
    // Not awaited yet: the promise stays open until the fake image settles further down.
    const done = model.updateSource({ source: 'https://h/new.png' });
    await vi.waitFor(() => expect(events.of(UPDATE_SOURCE_EVENT)).toHaveLength(1));
    expect(events.of(UPDATE_SOURCE_EVENT)[0]).toMatchObject({
      source: 'https://h/new.png',
      id: 'p1',
      slideId: 's1',
    });
    // The event has been heard but the image is still loading, so the old source must be in place.
    expect(model.get('source')).toBe('https://h/old.png');
    images.settle('https://h/new.png', 'load');
    await done;
    expect(model.get('source')).toBe('https://h/new.png');
  });

  it('emits also when the load fails, logs and keeps the source', async () => {
    const { model, channel } = scene({ source: 'https://h/old.png' });
    const events = hear(channel, UPDATE_SOURCE_EVENT);
    const done = model.updateSource({ source: 'https://h/bad.png' });
    images.settle('https://h/bad.png', 'error');
    // Resolves although the load failed; a rejection here would fail the test.
    await done;
    expect(events.of(UPDATE_SOURCE_EVENT)).toHaveLength(1);
    expect(logged(logs, PRELOAD_FAILED)).toHaveLength(1);
    expect(model.get('source')).toBe('https://h/old.png');
  });

  it('refuses a record without a text source (logged)', async () => {
    const { model, channel } = scene({ source: 'https://h/old.png' });
    const events = hear(channel, UPDATE_SOURCE_EVENT);
    await model.updateSource({ source: 5 });
    // Nothing at all was heard, so the refusal comes before the event.
    expect(events.heard).toEqual([]);
    expect(logs.some((line) => line.method === 'warn')).toBe(true);
  });

  it('updateCacheData replaces the cached source, then emits', () => {
    // The cache entry and the bus write to one list, which makes their relative order visible.
    const order: string[] = [];
    const entry = {
      replace: (path: string, value: unknown) => order.push(`replace ${path}=${String(value)}`),
    };
    const bus = {
      emit: (name: string, payload: { source: string }) =>
        order.push(`emit ${name} ${payload.source}`),
    };
    updateCacheData(entry, { source: 'n.png' }, bus);
    expect(order).toEqual(['replace source=n.png', `emit ${UPDATE_SOURCE_EVENT} n.png`]);
  });
});
