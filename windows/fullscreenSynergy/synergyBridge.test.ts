// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalFolder } from '../../common/bridge';
import {
  installFakeBridge,
  removeFakeBridge,
} from '../../common/component/hooks/__fixtures__/fakeBridge';
import { pageUploadDeps } from './synergyBridge';

afterEach(removeFakeBridge);

const shared: LocalFolder[] = [{ path: '/data/ppt', route: '/__shell/files/ppt/', depth: 0 }];
const own: LocalFolder = { path: '/home/t/Pictures', route: '/__shell/own/0/', depth: 0 };

/** A page whose folders were read at start; a later read gives `now`. */
function page(
  now: readonly LocalFolder[] | undefined,
  atStart: LocalFolder[] | undefined = shared,
) {
  // The cast lets the folder list and its refresh be set on the fake afterwards.
  const bridge = installFakeBridge({
    screenshotPath: '/appdata/captures/shot 1.png',
  }) as ReturnType<typeof installFakeBridge> & Record<string, unknown>;
  bridge.localFolders = atStart;
  let reads = 0;
  // Like a real refresh of the grants, this changes the bridge's list as well as returning it, and
  // counts the call.
  bridge.refreshLocalFolders = () => {
    reads += 1;
    bridge.localFolders = now;
    return now;
  };
  return { reads: () => reads };
}

describe('the address of a picture the page loads', () => {
  // The last column is the expected number of folder reads: none for the capture, one for the
  // other paths, even one under a folder known from the start. In the chosen picture's name, `#`
  // must be encoded or it would begin a URL fragment.
  it.each([
    [
      'the capture, by the capture route',
      '/appdata/captures/shot 1.png',
      [...shared, own],
      '/__shell/captures/shot%201.png',
      0,
    ],
    [
      'the chosen picture, granted since the start',
      '/home/t/Pictures/课 #1.png',
      [...shared, own],
      `/__shell/own/0/${encodeURIComponent('课 #1.png')}`,
      1,
    ],
    ['a chosen file no longer granted', '/home/t/Pictures/a.png', shared, undefined, 1],
    ['a file of a served folder', '/data/ppt/1.png', shared, '/__shell/files/ppt/1.png', 1],
  ])('%s', (_what, path, now, expected, reads) => {
    // The bridge has to be installed before an address is asked for.
    const seen = page(now);
    expect(pageUploadDeps.addressOf(path)).toBe(expected);
    expect(seen.reads()).toBe(reads);
  });

  it('is a file address where pages load files themselves', () => {
    page(undefined, undefined);
    // The space is encoded while the slashes stay as path separators.
    expect(pageUploadDeps.addressOf('/home/t/a b.png')).toBe('file:///home/t/a%20b.png');
  });
});
