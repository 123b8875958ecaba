import { describe, expect, it } from 'vitest';
import { WindowName } from '../../../../common/windowName';
import {
  handleOfLiveWindow,
  windowHandleFilter,
  windowHandleOf,
  windowHandlesExcept,
  type OpenWindows,
} from './windowHandles';

/** A window whose native handle is `handle` (little-endian, as the shell gives it). */
const withHandle = (windowName: string, handle: number | null) => {
  const buffer = Buffer.alloc(8);
  if (handle !== null) buffer.writeUInt32LE(handle, 0);
  return {
    windowName,
    instance: handle === null ? null : { getNativeWindowHandle: () => buffer },
  };
};

const windows: OpenWindows = new Map([
  ['appBar', withHandle(WindowName.AppBar, 11)],
  ['appBar-appBarExtends', withHandle(WindowName.AppBar, 12)],
  ['pldxPreview', withHandle(WindowName.PldxPreview, 13)],
  ['screenMirrorPreview', withHandle(WindowName.ScreenMirrorPreview, 14)],
  ['app', withHandle(WindowName.App, null)],
  ['toast', withHandle(WindowName.Toast, 0)],
]);

describe('native handles of the open windows', () => {
  it.each([
    ['every open window', undefined, [11, 12, 14]],
    ['the app bars (both instances)', [WindowName.AppBar], [11, 12]],
    ['the courseware preview, left out', [WindowName.PldxPreview], []],
    ['a closed window and one without a handle', [WindowName.App, WindowName.Toast], []],
  ])('filter of %s', (_name, names, handles) => {
    expect(windowHandleFilter(windows, names)).toEqual(handles);
  });

  it.each([
    ['none named', [], [11, 12, 13, 14]],
    ['the app bar named', [WindowName.AppBar], [13, 14]],
  ])('every window but those named: %s', (_name, names, handles) => {
    expect(windowHandlesExcept(windows, names)).toEqual(handles);
  });

  it.each([
    ['an open instance', 'appBar-appBarExtends', 12],
    ['a closed window', 'app', undefined],
    ['an unknown name', 'nope', undefined],
    ['not a name', 7, undefined],
  ])('the handle of %s', (_name, instanceName, handle) => {
    expect(windowHandleOf(windows, instanceName)).toBe(handle);
  });

  it.each([
    ['a live window', withHandle(WindowName.App, 21).instance, 21],
    ['a window whose handle is 0', withHandle(WindowName.App, 0).instance, undefined],
    ['no window', undefined, undefined],
    ['a record without a handle', { name: 'app' }, undefined],
  ])('the handle of %s', (_name, window, handle) => {
    expect(handleOfLiveWindow(window)).toBe(handle);
  });
});
