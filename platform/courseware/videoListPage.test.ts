import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVideoListPage, type VideoListPage } from './videoListPage';

let page: VideoListPage;

beforeAll(async () => {
  page = await startVideoListPage([
    { title: 'Tide </script><img src=x onerror=alert(1)>', url: 'http://127.0.0.1/v.webm' },
  ]);
});

afterAll(() => page.close());

/** A GET with a chosen Host header, which fetch would not let us set. */
function get(path: string, host = new URL(page.origin).host) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.get(`${page.origin}${path}`, { headers: { host } }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('the video list page', () => {
  it('lists the videos as data of its script, where a title cannot end the script', async () => {
    const { status, body } = await get('/extend/videoList?view=lecture&bs=false');
    expect(status).toBe(200);
    expect(body.match(/<\/script>/g)).toHaveLength(1);
    expect(body).toContain('Tide \\u003c/script>\\u003cimg src=x onerror=alert(1)>');
    expect(body).toContain(
      "window.parent.postMessage({ InsertVideo: { title: video.title, url: video.url } }, '*')",
    );
    expect(page.requests).toEqual(['/extend/videoList?view=lecture&bs=false']);
  });

  it.each([
    ['another path', '/extend/other', undefined, 404],
    ['another host name', '/extend/videoList', 'localhost', 403],
  ])('answers %s with %d', async (_case, path, host, status) => {
    expect((await get(path, host)).status).toBe(status);
  });
});

describe('the partner pages of the cards on the same origin', () => {
  it.each([
    ['/embedpc3/simulation?type=1', 'InsertExperiment'],
    ['/embedpc3/cola?type=1', 'InsertTeachingDrawingBoard'],
    ['/embedpc3/exam/listPage', 'InsertQuestions'],
  ])('%s posts its item under %s, naming pages of this origin', async (path, key) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body).toContain(`const key = "${key}";`);
    expect(body.match(/<\/script>/g)).toHaveLength(1);
    if (key !== 'InsertQuestions') expect(body).toContain(page.origin);
    expect(page.requests.at(-1)).toBe(path);
  });

  it('the read-aloud task page shows its query and the messages it gets, and posts its notices', async () => {
    const { body } = await get('/extensions/oral-assessment/teaching?taskUid=t&end=0');
    for (const event of ['NotifyCloseStrategy', 'NotifyHideSetting', 'NotifyClose']) {
      expect(body).toContain(`send('${event}'`);
    }
    expect(body).toContain("window.addEventListener('message'");
    expect(page.requests.at(-1)).toBe('/extensions/oral-assessment/teaching?taskUid=t&end=0');
  });

  it('serves the pictures the selection pages name', async () => {
    const { status, body } = await get('/partner/pictures/experiment.svg');
    expect(status).toBe(200);
    expect(body).toMatch(/^<svg /);
  });
});
