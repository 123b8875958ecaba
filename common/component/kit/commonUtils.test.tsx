// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { Placement } from '../../sharedEnums';
import { installFakeBridge, removeFakeBridge } from '../hooks/__fixtures__/fakeBridge';
import {
  composeProviders,
  escapeHash,
  formatFileSize,
  formatSizeShort,
  getScreenshotUrl,
  openToast,
  padTwo,
  timeDigits,
  withProvider,
} from './commonUtils';

afterEach(removeFakeBridge);

describe('commonUtils', () => {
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
    ['escapeHash', () => escapeHash('C:/a/#1/b#'), 'C:/a/%231/b%23'],
    ['escapeHash empty', () => escapeHash(''), undefined],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each([
    ['a Windows path', 'C:\\shots\\a b.png', '/__shell/captures/a%20b.png'],
    ['a POSIX path', '/tmp/captures/c.png', '/__shell/captures/c.png'],
  ])('getScreenshotUrl of %s is the shell route by base name', (_name, screenshotPath, url) => {
    installFakeBridge({ screenshotPath });
    expect(getScreenshotUrl()).toBe(url);
  });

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
    const Composed = composeProviders([{ Provider: tag('a') }, { Provider: tag('b') }]);
    const Wrapped = withProvider(Composed)(() => <span>inner</span>);
    const { container } = render(<Wrapped />);
    expect(container.innerHTML).toBe(
      '<div data-name="a"><div data-name="b"><span>inner</span></div></div>',
    );
  });
});
