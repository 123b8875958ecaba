// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';
import {
  installCoursewarePage,
  shownMessages as shown,
  type CoursewarePageFields,
} from '../../common/component/courseware/__fixtures__/coursewarePage';
import type { recordingPlayers } from '../../common/component/courseware/__fixtures__/recordingPlayer';

vi.mock(
  '../../common/component/kit/pageMessage',
  async () =>
    (await import('../../common/component/courseware/__fixtures__/coursewarePage'))
      .recordedPageMessages,
);
vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');
const { PldxPreview, PLAY_EVENT, PLAY_START_DELAY_MS } = await import('./PldxPreview');
const { NETWORK_UNAVAILABLE_TEXT } = await import('../../common/component/courseware');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
let players: ReturnType<typeof recordingPlayers>;

function install(fields: CoursewarePageFields = {}) {
  ({ bridge, players } = installCoursewarePage('pldxPreview', fields));
}

const player = (index = 0) => players.created[index];
const about = () => bridge.appState.current.coursewareAbout as Record<string, unknown>;
const items = () => [...document.querySelectorAll('.thumbnail-item')];
const playButton = () => document.querySelector<HTMLButtonElement>('.play-button')!;
const mountPreview = () => render(<PldxPreview createPlayer={players.factory} />);
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  install();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the preview page', () => {
  it('shows the header, the strip in page order and the footer, and closes its own window', () => {
    install({
      thumbnails: [
        { pageIndex: 2, downloadUrl: 'http://cloud.test/3.png', slideHash: 'h3' },
        { pageIndex: 0, downloadUrl: 'http://cloud.test/1.png', slideHash: 'h1' },
      ],
    });
    mountPreview();
    expect(document.querySelector('.page-header-title')?.textContent).toBe('分数的认识');
    expect(items().map((item) => item.querySelector('.thumbnail-number')?.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(items().map((item) => Boolean(item.querySelector('.thumbnail-image')))).toEqual([
      true,
      false,
      true,
    ]);
    expect(items()[0].classList.contains('active')).toBe(true);
    expect(document.querySelector('.page-count')?.textContent).toBe('第 1 页 / 共 3 页');
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: 'pldxPreview' }]);
  });

  it.each([
    ['an http address', 'http://cloud.test/1.png', 'http://cloud.test/1.png'],
    ['an https address', 'https://cloud.test/1.png', 'https://cloud.test/1.png'],
    ['a local file', '/data/ppt/1 #.png', 'file:///data/ppt/1%20%23.png'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['an empty address', '', undefined],
  ])('draws %s as the picture or the loading icon', (_name, downloadUrl, drawn) => {
    install({ totalPage: 1, thumbnails: [{ pageIndex: 0, downloadUrl, slideHash: 'h1' }] });
    mountPreview();
    const image = document.querySelector<HTMLElement>('.thumbnail-image');
    expect(image?.style.backgroundImage.replace(/^url\("?|"?\)$/g, '')).toBe(drawn);
    expect(Boolean(document.querySelector('.thumbnail-loading'))).toBe(drawn === undefined);
  });

  it('turns the player by a picture or a loading icon and marks that page at once', () => {
    install({ thumbnails: [{ pageIndex: 0, downloadUrl: 'http://cloud.test/1.png' }] });
    mountPreview();
    fireEvent.click(items()[1].querySelector('.thumbnail-loading')!);
    expect(player().calls).toEqual(['goto 1']);
    expect(items()[1].classList.contains('active')).toBe(true);
    expect(document.querySelector('.page-count')?.textContent).toBe('第 2 页 / 共 3 页');
    fireEvent.click(items()[0].querySelector('.thumbnail-image')!);
    expect(player().calls).toEqual(['goto 1', 'goto 0']);
  });

  it('shows the strip of the page count without a player when no access code is held', () => {
    (about().pldx as Record<string, unknown>).accessCode = '';
    mountPreview();
    expect(players.created).toHaveLength(0);
    expect(items()).toHaveLength(3);
  });

  it('draws the play button disabled until the stage mounted', () => {
    mountPreview();
    expect(playButton().disabled).toBe(true);
    act(() => player().params.lifeCycle.afterStageMount());
    expect(playButton().disabled).toBe(false);
  });

  it('rebinds on a new access code and ignores an update without a text code', () => {
    mountPreview();
    act(() => bridge.emit(IpcChannel.CoursewareMainUpdatePlayTenu, { accessCode: 42 }));
    expect(players.created).toHaveLength(1);
    act(() => bridge.emit(IpcChannel.CoursewareMainUpdatePlayTenu, { accessCode: 'ac-2' }));
    expect(players.created).toHaveLength(2);
    expect(player(0).calls).toContain('destroy');
    expect(player(1).params.dataProvidor.options.accessCode).toBe('ac-2');
  });

  it('on a failed fetch ends the player, leaving only its own failure box', () => {
    mountPreview();
    const container = document.querySelector('.player-container')!;
    expect(container.children).toHaveLength(1);
    act(() => player().emit('error.fetchData.exception', { errorCode: 4118 }));
    expect(player().calls).toContain('destroy');
    expect(container.children).toHaveLength(0);
    expect(document.querySelector('.failure-text')?.textContent).toBe('网络异常，请稍后重试');
    expect(playButton().disabled).toBe(true);
  });
});

describe('the full-screen play request', () => {
  const started = () => bridge.sentOn(IpcChannel.PldxPreviewR2MFullscreenPlayStart);

  it.each([
    ['the button', () => fireEvent.click(playButton())],
    ['the phone', () => act(() => bridge.emit(IpcChannel.PldxPreviewM2RFullscreenPlay))],
  ])('by %s records the event and asks for play 100 ms later', async (_name, ask) => {
    mountPreview();
    act(() => player().params.lifeCycle.afterStageMount());
    ask();
    expect(bridge.tracked).toEqual([PLAY_EVENT]);
    await wait(PLAY_START_DELAY_MS - 1);
    expect(started()).toEqual([]);
    await wait(1);
    expect(started()).toEqual([null]);
  });

  it('before the stage mounted records the event and starts nothing', async () => {
    mountPreview();
    act(() => bridge.emit(IpcChannel.PldxPreviewM2RFullscreenPlay));
    await wait(1000);
    expect(bridge.tracked).toEqual([PLAY_EVENT]);
    expect(started()).toEqual([]);
  });

  it('offline shows the message under its key and sends nothing', async () => {
    install({ online: false });
    mountPreview();
    act(() => player().params.lifeCycle.afterStageMount());
    act(() => bridge.emit(IpcChannel.PldxPreviewM2RFullscreenPlay));
    await wait(1000);
    expect(shown).toEqual([[NETWORK_UNAVAILABLE_TEXT, 'info', 'offline']]);
    expect(bridge.tracked).toEqual([]);
    expect(started()).toEqual([]);
  });

  it('a request pending at unmount never goes', async () => {
    const view = mountPreview();
    act(() => player().params.lifeCycle.afterStageMount());
    fireEvent.click(playButton());
    view.unmount();
    await wait(1000);
    expect(started()).toEqual([]);
  });
});
