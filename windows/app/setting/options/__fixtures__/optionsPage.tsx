/**
 * The options page mounted on the settings world: the shared state a signed-in start has, the
 * in-window messages recorded, fake timers and a fixed clock, and the helpers that find, click
 * and choose in its rows. Call `withOptionsPage` at the top of a test file.
 */
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import {
  SIGNED_IN,
  flush,
  mountIn,
  settingsWorld,
  withTimedPage,
  type SettingsWorld,
} from '../../__fixtures__/settingsWorld';
import { OptionsPage } from '../OptionsPage';

export { toasts } from '../../__fixtures__/settingsWorld';
export let world: SettingsWorld;

export const withOptionsPage = withTimedPage;

export const baseShared = () => ({
  config: {
    hideToTrayWhenBoot: false,
    coursewarePlayMode: 2,
    autoLubo: true,
    envMode: 'demo',
    routerBroadcastMode: 1,
    openCenterControl: false,
  },
  broadcast: {
    status: 1,
    features: { ultraHd: false, syncStudent: false, startOnLaunch: false, useHdmi: false },
  },
  halvoBox: { useHdmi: false, hdmiDetect: false, isCenterControlEnable: false },
  recordBind: { hasBind: false, isRecording: false },
  userConfig: [],
  language: 'ZH_CHS',
});

/** Mounts the page over a world with the given cloud replies (auto push 0 and successes). */
export async function mountWorld(
  made: SettingsWorld,
  replies: Record<string, unknown> = {},
): Promise<void> {
  world = made;
  world.replies.GetV1UserCoursewareAutoPushConfig = { coursewareAutoPush: 0 };
  world.replies.PutV1UserCoursewareAutoPushConfig = null;
  world.replies.PostV1UserConfig = null;
  Object.assign(world.replies, replies);
  await mountIn(world, <OptionsPage />);
}

export async function open(
  change: (shared: Record<string, any>) => void = () => undefined,
  app: Record<string, unknown> = SIGNED_IN,
): Promise<void> {
  const shared = baseShared() as Record<string, any>;
  change(shared);
  await mountWorld(settingsWorld(shared, app));
}

export const row = (title: string) => document.querySelector(`[data-title="${title}"]`);
export const switchOf = (title: string) => row(title)!.querySelector('button')!;
export const clickRow = async (title: string) => {
  fireEvent.click(switchOf(title));
  await flush();
};
export const choose = async (title: string, label: string) => {
  const select = row(title)!.querySelector('select')!;
  const option = [...select.options].find((o) => o.textContent === label)!;
  fireEvent.change(select, { target: { value: option.value } });
  await flush();
};
export const later = async (ms: number) => {
  await act(async () => void vi.advanceTimersByTime(ms));
  await flush();
};
export const titles = () =>
  [...document.querySelectorAll('.setting-row')].map((r) => r.getAttribute('data-title'));
export const sections = () =>
  [...document.querySelectorAll('.setting-section')].map((s) => s.getAttribute('data-section'));
export const checked = (title: string) => switchOf(title).getAttribute('aria-checked') === 'true';
export const disabled = (title: string) => row(title)!.classList.contains('disabled');
