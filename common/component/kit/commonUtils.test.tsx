// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { Placement } from '../../sharedEnums';
import { installFakeBridge, removeFakeBridge } from '../hooks/__fixtures__/fakeBridge';
import {
  composeProviders,
  formatFileSize,
  formatSizeShort,
  getScreenshotUrl,
  localFileUrl,
  openToast,
  padTwo,
  timeDigits,
  withProvider,
} from './commonUtils';

// Checks the shared helpers mostly through tables of inputs and expected results. Cases that
// depend on the page's bridge install a fake one, which is removed after each case so that its
// folders and app state do not leak into the next. Local file addresses are tested both with
// declared folders, where a file must lie inside one of them, and without, where an absolute path
// becomes a file address. The provider case renders real elements, so that the nesting order can
// be read from the markup.
afterEach(removeFakeBridge);

describe('commonUtils', () => {
  // Each row passes a function, so the helper runs inside its own test and an error fails that row
  // alone. In the time rows entry 0 is ignored: [9, 5, 3] reads 3 as the higher unit and 5 as the
  // lower, giving "03:05". 512 bytes fill no unit and show as "1KB", while 0 stays "0KB".
  it.each([
    ['padTwo 5', () => padTwo(5), '05'],
    ['padTwo 10', () => padTwo(10), '10'],
    ['timeDigits mm:ss', () => timeDigits([9, 5, 3]).join(''), '03:05'],
    ['timeDigits characters', () => timeDigits([9, 5, 3]), ['0', '3', ':', '0', '5']],
    ['timeDigits hh:mm:ss', () => timeDigits([0, 7, 59, 12], 3).join(''), '12:59:07'],
    ['formatFileSize 1536', () => formatFileSize(1536), '1.50KB'],
    ['formatFileSize 512', () => formatFileSize(512), '1KB'],
    ['formatFileSize 0', () => formatFileSize(0), '0KB'],
    ['formatFileSize not a number', () => formatFileSize('12'), '0KB'],
    ['formatFileSize MB', () => formatFileSize(3 * 1024 * 1024), '3.00MB'],
    ['formatFileSize GB', () => formatFileSize(1.5 * 1024 ** 3), '1.50GB'],
    ['formatSizeShort B', () => formatSizeShort(100), '100.0B'],
    ['formatSizeShort KB', () => formatSizeShort(1536), '1.5KB'],
    ['formatSizeShort MB', () => formatSizeShort(5 * 1024 * 1024), '5.0MB'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  describe('localFileUrl', () => {
    // The folders differ in path style, in having a space, and in depth, which is the number of
    // sub-folders allowed between the folder and the file.
    const served = [
      { path: '/__shell/captures', route: '/__shell/captures/', depth: 0 },
      {
        path: 'C:\\Data\\orvelHalvoTeacher\\blackboard',
        route: '/__shell/files/blackboard/',
        depth: 0,
      },
      { path: '/home/t/My Data/ppt', route: '/__shell/files/ppt/', depth: 0 },
      { path: '/srv/backup/thumbnails', route: '/__shell/files/thumbnails/', depth: 1 },
    ];
    // Paths are compared by whole segments, so "ppt2" does not match "ppt" although the text
    // begins alike. The depth check counts segments below the folder: "ab12/x/page-1.png" has 3,
    // and a depth of 1 allows 2. A folder with a drive letter is matched without regard to case,
    // and the result takes the spelling of the route, not of the path.
    it.each([
      ['a space', '/home/t/My Data/ppt/page 1.png', '/__shell/files/ppt/page%201.png'],
      ['a "#"', '/home/t/My Data/ppt/#1.png', '/__shell/files/ppt/%231.png'],
      ['a "%"', '/home/t/My Data/ppt/50%.png', '/__shell/files/ppt/50%25.png'],
      ['a "?"', '/home/t/My Data/ppt/why?.png', '/__shell/files/ppt/why%3F.png'],
      [
        'a Chinese name',
        '/home/t/My Data/ppt/板书.png',
        '/__shell/files/ppt/%E6%9D%BF%E4%B9%A6.png',
      ],
      [
        'back-slashes, the drive in any case',
        'c:\\data\\orvelHalvoTeacher\\BLACKBOARD\\0.png',
        '/__shell/files/blackboard/0.png',
      ],
      [
        'one sub-folder where the folder allows it',
        '/srv/backup/thumbnails/ab12/page-1.png',
        '/__shell/files/thumbnails/ab12/page-1.png',
      ],
      ['two sub-folders', '/srv/backup/thumbnails/ab12/x/page-1.png', undefined],
      ['a sub-folder where none is allowed', '/home/t/My Data/ppt/sub/1.png', undefined],
      ['a way up', '/home/t/My Data/ppt/../../secret.txt', undefined],
      ['a "." segment', '/home/t/My Data/ppt/./1.png', undefined],
      ['the folder itself', '/home/t/My Data/ppt', undefined],
      ['a folder of the same prefix', '/home/t/My Data/ppt2/1.png', undefined],
      ['a file outside the folders', '/etc/passwd', undefined],
      ['a relative path', 'ppt/1.png', undefined],
      ['an empty path', '', undefined],
    ])('with served folders, %s', (_name, path, expected) => {
      expect(localFileUrl(path, undefined, served)).toBe(expected);
    });

    // The drive is put in front unencoded, since encoding would turn its colon into "%3A". A ".."
    // is refused here as well, although no folder limits the path.
    it.each([
      ['a Windows path', 'C:\\a b\\#1\\50%.png', 'file:///C:/a%20b/%231/50%25.png'],
      ['a POSIX path', '/home/t/板 书?.png', 'file:///home/t/%E6%9D%BF%20%E4%B9%A6%3F.png'],
      ['a way up', 'C:/a/../b.png', undefined],
      ['a relative path', 'a/b.png', undefined],
    ])('without them, %s gives a file address', (_name, path, expected) => {
      // An explicit undefined still triggers the default parameter, so the folders are looked up
      // on the page's bridge; no fake bridge is installed here, which leads to the file address.
      expect(localFileUrl(path, undefined, undefined)).toBe(expected);
    });

    it('keeps the query after the encoded path, and reads the folders of the bridge', () => {
      const bridge = installFakeBridge() as unknown as Record<string, unknown>;
      // Set on the bridge and not passed as an argument, so the calls below go through the default
      // parameter.
      bridge.localFolders = served;
      expect(localFileUrl('/srv/backup/thumbnails/a/1.png', { t: '2_1' })).toBe(
        '/__shell/files/thumbnails/a/1.png?t=2_1',
      );
      // Once folders are declared, a path outside them gives undefined and does not fall back to a
      // file address.
      expect(localFileUrl('/tmp/x.png')).toBeUndefined();
    });
  });

  it.each([
    ['a Windows path', 'C:\\shots\\a b.png', '/__shell/captures/a%20b.png'],
    ['a POSIX path', '/tmp/captures/c.png', '/__shell/captures/c.png'],
  ])('getScreenshotUrl of %s is the shell route by base name', (_name, screenshotPath, url) => {
    // Only the base name survives, so the capture's directory has no effect on the address;
    // back-slashes must become slashes first for the Windows row to split.
    installFakeBridge({ screenshotPath });
    expect(getScreenshotUrl()).toBe(url);
  });

  // Without options the toast goes beside the window named by the bridge's process name, which is
  // "app" in the fake.
  it.each([
    ['defaults', undefined, { nearBy: 'app', placement: Placement.Center }],
    [
      'options',
      { nearBy: 'appBar', placement: Placement.LeftTop },
      { nearBy: 'appBar', placement: Placement.LeftTop },
    ],
  ])('openToast with %s', (_name, options, expected) => {
    const bridge = installFakeBridge();
    openToast('hi', options);
    expect(bridge.sentOn(IpcChannel.CommonUtilOpenToast)).toEqual([{ text: 'hi', ...expected }]);
  });

  it('composeProviders puts the first container outermost; withProvider wraps', () => {
    const tag =
      (name: string) =>
      ({ children }: { children?: ReactNode }) => <div data-name={name}>{children}</div>;
    // The list is folded from the right: "b" wraps the children first, then "a" wraps that result
    // and ends up outermost.
    const Composed = composeProviders([{ Provider: tag('a') }, { Provider: tag('b') }]);
    const Wrapped = withProvider(Composed)(() => <span>inner</span>);
    const { container } = render(<Wrapped />);
    expect(container.innerHTML).toBe(
      '<div data-name="a"><div data-name="b"><span>inner</span></div></div>',
    );
  });
});
