/**
 * A test double of the player's HTTP client serving one small courseware package (detail, the
 * parts of the package, thumbnails), or refusing the detail with 4001.
 */
import type { HttpClient, HttpRequestConfig, HttpResponse } from '../../model';

export interface FakePackage {
  cid: string;
  version: number;
  slideIds: string[];
  /** Answer the detail with {error_code 4001, message "auth fail"}. */
  refuse?: boolean;
}

const ORIGIN = 'https://cw.test';

function slideXml(id: string): string {
  return (
    `<Slide><Id>${id}</Id><Width>1280</Width><Height>720</Height>` +
    `<Background><ColorBrush>#ffffffff</ColorBrush></Background><Elements></Elements>` +
    `<TransitionKey>Fade</TransitionKey></Slide>`
  );
}

/**
 * Builds the package's texts keyed by path. The client uses the same map to list files in the
 * detail and to serve them, so the listing and the contents cannot drift apart.
 */
export function packageFiles(pkg: FakePackage): Record<string, string> {
  const files: Record<string, string> = {
    'Board.xml':
      '<?xml version="1.0" encoding="utf-8"?>\n' +
      `<Board><Slides>${pkg.slideIds.map((id) => `<Item>${id}</Item>`).join('')}</Slides>` +
      `<ThemeForBoard><ThemeId>theme-${pkg.cid}</ThemeId></ThemeForBoard></Board>`,
    'Reference.xml':
      '<Reference><Relationships>' +
      `<Relationship><Id>r-${pkg.cid}</Id><Target>Resources/bg.png</Target></Relationship>` +
      '</Relationships></Reference>',
    'Document.xml': '<Document><Title>Fake</Title></Document>',
  };
  pkg.slideIds.forEach((id, index) => {
    // File names follow the position and not the id: slideIds ['a', 'b'] gives Slides/Slide_0.xml
    // holding Id a and Slides/Slide_1.xml holding Id b.
    files[`Slides/Slide_${index}.xml`] = slideXml(id);
  });
  return files;
}

function respond<T>(data: T, status = 200): HttpResponse<T> {
  return { status, data, headers: new Headers() };
}

export function fakeCoursewareClient(packages: FakePackage[]) {
  const requests: HttpRequestConfig[] = [];
  const client: HttpClient = {
    async request<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
      // Recorded before any answer is chosen, so requests that end in an error are counted too.
      requests.push(config);
      const url = config.url;
      if (url.endsWith('/detail')) {
        const params = (config.params ?? {}) as Record<string, unknown>;
        const pkg = packages.find((item) => item.cid === params.cid);
        // An unknown or refused package still answers with status 200; the failure is carried by
        // error_code in the body, 4101 for missing and 4001 for refused, so callers have to look
        // there.
        if (!pkg) return respond({ error_code: 4101, message: 'missing', data: {} }) as never;
        if (pkg.refuse)
          return respond({ error_code: 4001, message: 'auth fail', data: {} }) as never;
        // Hash and address both contain the version, so raising it changes them for every file:
        // cid 'c1' at version 2 gives its first file the hash 'c1-2-0'. The size is just 10 plus
        // the index and does not match the text length.
        const files = Object.keys(packageFiles(pkg)).map((path, index) => ({
          path,
          url: `${ORIGIN}/files/${pkg.cid}/${pkg.version}/${path}`,
          hash: `${pkg.cid}-${pkg.version}-${index}`,
          name: path,
          size: 10 + index,
          extra: 'dropped by the synced-data store',
        }));
        return respond({
          error_code: 0,
          message: 'ok',
          data: { cid: pkg.cid, version: pkg.version, files },
        }) as never;
      }
      if (url.includes('/thumbnail/')) {
        // The same single thumbnail is returned whatever package is asked for.
        return respond({ error_code: 0, data: [{ pageIndex: 0, slideId: 's0' }] }) as never;
      }
      // The last group takes the rest of the address, slashes included, so
      // /files/c1/2/Slides/Slide_0.xml yields cid c1, version 2 and path Slides/Slide_0.xml. Only
      // the cid and the path choose the text.
      const match = /\/files\/([^/]+)\/(\d+)\/(.+)$/.exec(url);
      const pkg = match && packages.find((item) => item.cid === match[1]);
      const text = pkg ? packageFiles(pkg)[match![3]] : undefined;
      // An address outside the known packages, or a path the package lacks, rejects the promise
      // instead of resolving with a 404 response.
      if (text === undefined) throw new Error('Request failed with status code 404');
      return respond(text) as never;
    },
  };
  // details filters at the time of the call, so it includes requests made after the client was
  // created.
  return { client, requests, details: () => requests.filter((r) => r.url.endsWith('/detail')) };
}
