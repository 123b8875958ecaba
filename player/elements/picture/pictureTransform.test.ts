/*
 * Sends picture size and download requests over HTTP to a courseware server started for the suite,
 * and checks both the answers and the bodies the server received. The route object is the shared
 * state: the setup fills its size and address tables, and the tests read the recorded bodies back
 * from it. Size requests pass through one transform service, which the picture model reaches by a
 * callback, while the download route is called directly. The service is built after the server
 * starts because it needs the origin that start returns.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CoursewareStandIn,
  createPictureRoutes,
  DOWNLOAD_ROUTE_PATH,
} from '../../../platform/courseware';
import type { ModelData } from '../../kernel/models/baseModel';
import { httpClient } from '../../model/loading/http';
import { ElementDataTransform } from '../../model/loading/transform';
import { PictureModel } from './pictureModel';

const standIn = new CoursewareStandIn();
const pictures = createPictureRoutes();
let service: ElementDataTransform;
let origin = '';

beforeAll(async () => {
  // The routes are added before the server starts, so they are in place for the first request.
  standIn.routeModules.push(...pictures.modules);
  pictures.sizes.set('pics/a.png', { width: 640, height: 480, format: 'png' });
  pictures.sizes.set('pics/turned.jpg', { width: 30, height: 40, format: 'jpeg' });
  pictures.addresses.set('f1', 'https://cdn.test/origin/f1.png');
  origin = await standIn.start();
  service = new ElementDataTransform({ baseURL: origin }, { httpClient, Map: ImmutableMap });
});
afterAll(() => standIn.stop());

const element = (source: string) =>
  fromJS({ id: source, _type: 'Picture', width: 100, height: 50, source }) as ModelData;

describe('natural size through the courseware stand-in', () => {
  it('one burst sends one request listing both files; unknown files take the fallback', async () => {
    const request = (options: unknown) => service.dispatchReq(options as never);
    // The three fetches begin together and share one service, which lets them be gathered into one
    // request; awaiting them one by one would end the burst.
    const [a, turned, unknown] = (await Promise.all([
      PictureModel.fetch(element('https://cdn.test/pics/a.png?v=1'), request),
      PictureModel.fetch(element('https://cdn.test/pics/turned.jpg?v=1'), request),
      PictureModel.fetch(element('https://cdn.test/pics/none.png?v=1'), request),
    ])) as ModelData[];
    expect(pictures.transformBodies).toHaveLength(1);
    const files = (pictures.transformBodies[0] as { pictureInfo: { files: { name: string }[] } })
      .pictureInfo.files;
    // Files are named by their path without host or query, the same form as the keys of the size
    // table, and keep the order of the calls.
    expect(files.map((file) => file.name)).toEqual([
      'pics/a.png',
      'pics/turned.jpg',
      'pics/none.png',
    ]);
    expect(a?.toJS()).toMatchObject({ metaWidth: 640, metaHeight: 480, format: 'png' });
    expect(turned?.toJS()).toMatchObject({ metaWidth: 30, metaHeight: 40, format: 'jpeg' });
    // With no size known, the element's own width and height, 100 × 50, serve as its natural size.
    expect(unknown?.toJS()).toMatchObject({ metaWidth: 100, metaHeight: 50, format: 'unknow' });
  });
});

describe('download addresses', () => {
  // A key without an address is answered with a non-zero error_code, which the renderer takes as a
  // reason to keep its present source.
  it.each([
    { keys: ['f1'], want: { error_code: 0, data: { f1: 'https://cdn.test/origin/f1.png' } } },
    { keys: ['nope'], want: { error_code: 4404 } },
  ])('$keys', async ({ keys, want }) => {
    const reply = await fetch(origin + DOWNLOAD_ROUTE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-auth-refer': 'TENU' },
      body: JSON.stringify({ type: '_PRIVATE', keys }),
    });
    expect(await reply.json()).toMatchObject(want);
    // The list of bodies grows across the cases, so the last entry is the one that belongs to this
    // request.
    expect(pictures.downloadBodies.at(-1)).toEqual({ type: '_PRIVATE', keys });
  });
});
