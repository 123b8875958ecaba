/**
 * The partner's video list, as the video stage tool opens it: a page on an origin of its own
 * (a second loopback port, so the player frames it as a foreign page), listing videos as
 * buttons; a click answers the dialog with {"InsertVideo": {title, url}}. The same origin serves
 * the cards' partner pages. Every page request is recorded.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PARTNER_PAGES, PARTNER_PICTURES } from './partnerPages';

export const VIDEO_LIST_ROUTE_PATH = '/extend/videoList';

export interface VideoListEntry {
  title: string;
  url: string;
}

export interface VideoListPage {
  origin: string;
  /** What the page lists; may change while it runs. */
  videos: VideoListEntry[];
  /** Path and query of every page request. */
  requests: string[];
  close(): Promise<void>;
}

/** JSON that may stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function listPage(videos: readonly VideoListEntry[]): string {
  return `<!doctype html><meta charset="utf-8"><title>videos</title>
<body style="margin:0;font:16px sans-serif;padding:16px">
<ul id="videos" style="list-style:none;margin:0;padding:0"></ul>
<script>
const videos = ${scriptJson(videos)};
const list = document.getElementById('videos');
videos.forEach((video, index) => {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.className = 'video-entry';
  button.dataset.index = String(index);
  button.textContent = video.title;
  button.style.cssText = 'margin:4px 0;padding:8px 16px;font:inherit;cursor:pointer';
  button.addEventListener('click', () => {
    window.parent.postMessage({ InsertVideo: { title: video.title, url: video.url } }, '*');
  });
  item.append(button);
  list.append(item);
});
</script></body>`;
}

export async function startVideoListPage(
  videos: VideoListEntry[] = [],
  port = 0,
): Promise<VideoListPage> {
  const requests: string[] = [];
  const page: VideoListPage = { origin: '', videos, requests, close: () => Promise.resolve() };
  const server: Server = createServer((request, response) => {
    // Only this loopback address, by name: a page of another host name is refused.
    if (request.headers.host !== new URL(page.origin).host) {
      response.writeHead(403, { 'content-type': 'text/plain' }).end('host not allowed');
      return;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const picture = Object.hasOwn(PARTNER_PICTURES, path) ? PARTNER_PICTURES[path] : undefined;
    if (request.method === 'GET' && picture !== undefined) {
      response.writeHead(200, { 'content-type': 'image/svg+xml' }).end(picture);
      return;
    }
    const partner = Object.hasOwn(PARTNER_PAGES, path) ? PARTNER_PAGES[path] : undefined;
    if (request.method !== 'GET' || (path !== VIDEO_LIST_ROUTE_PATH && !partner)) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    requests.push(path + url.search);
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      .end(partner ? partner(page.origin) : listPage(page.videos));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  page.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  page.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return page;
}
