// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';
import {
  installCoursewarePage,
  shownMessages as shown,
} from '../../common/component/courseware/__fixtures__/coursewarePage';
import type { recordingPlayers } from '../../common/component/courseware/__fixtures__/recordingPlayer';

// Vitest hoists this call above the imports, so the factory loads the fixture itself instead of
// using an imported binding. Messages are recorded there and read back through shown.
vi.mock(
  '../../common/component/kit/pageMessage',
  async () =>
    (await import('../../common/component/courseware/__fixtures__/coursewarePage'))
      .recordedPageMessages,
);
/**
 * Imported after the mock is registered, so the page's showMessage is the recording one.
 */
const { PldxPreviewFullscreen } = await import('./PldxPreviewFullscreen');
const { NETWORK_UNAVAILABLE_TEXT } = await import('../../common/component/courseware');

// Tells React that updates here are wrapped in act; without the flag it warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
let players: ReturnType<typeof recordingPlayers>;
const player = () => players.created[0];
const mount = () => render(<PldxPreviewFullscreen createPlayer={players.factory} />);

beforeEach(() => {
  ({ bridge, players } = installCoursewarePage('pldxPreviewFullscreen', {
    currSlideId: 'slide-4',
  }));
});
// Unmounts first, so the page's effect cleanups run while the bridge is still installed.
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

describe('the full-screen page', () => {
  it('binds in full-screen mode with the code read at render and opens on the last slide', () => {
    mount();
    expect(player().params.dataProvidor.options).toMatchObject({
      accessCode: 'ac-1',
      slideId: 'slide-4',
    });
    expect(player().params.container.className).toBe('pldx-fullscreen');
    expect(bridge.listenerCount(IpcChannel.CoursewarePlayNextPage)).toBe(1);
  });

  it('rebinds when a render reads a new access code', () => {
    const view = mount();
    // Changes the app state in place, which alone renders nothing. The update push then makes the
    // page render, read ac-2 and get a second player.
    const pldx = (bridge.appState.current.coursewareAbout as { pldx: { accessCode: string } }).pldx;
    pldx.accessCode = 'ac-2';
    act(() => bridge.emit(IpcChannel.CommonUtilUpdateComponent));
    expect(players.created.map((made) => made.params.dataProvidor.options.accessCode)).toEqual([
      'ac-1',
      'ac-2',
    ]);
    view.unmount();
  });

  // The two undefined values show that only the text is passed, with neither a kind nor a key.
  it.each([
    [false, [[NETWORK_UNAVAILABLE_TEXT, undefined, undefined]]],
    [true, []],
  ])('on the real-time link status %s shows %j', (status, expected) => {
    mount();
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status }));
    expect(shown).toEqual(expected);
  });

  // The preview window releases its player on failure; this page does not, so the container keeps
  // the one child the player drew.
  it('leaves the player’s own failure view in place', () => {
    mount();
    act(() => player().emit('error.fetchData.exception', { errorCode: 4101 }));
    expect(player().calls).not.toContain('destroy');
    expect(player().params.container.children).toHaveLength(1);
  });
});
