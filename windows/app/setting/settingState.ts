/**
 * What the settings pages read and write beside their services: the mirrored shared state, its
 * writes through the bridge, the settings store, and the in-window message.
 */
import { message } from 'antd';
import { valueAt } from '../../../common/guards';
import { tr } from '../../../common/component/kit/text';
import { pageBridge } from '../../../common/component/pageBridge';

type SettingBridge = {
  remoteState?: unknown;
  modify?: (recipe: (draft: Record<string, unknown>) => void) => void;
  store?: { get(key: string): unknown; set(key: string, value: unknown): boolean };
};

const bridge = () => pageBridge<SettingBridge | undefined>() ?? {};

/** A field of the mirrored shared state; undefined where a step is missing. Read in render. */
export function shared(...path: string[]): unknown {
  return valueAt(bridge().remoteState, path);
}

/** Changes the shared state through the main process. */
export function modifyShared(recipe: (draft: Record<string, unknown>) => void): void {
  bridge().modify?.(recipe);
}

/** A key of the settings store. */
export function storeValue(key: string): unknown {
  return bridge().store?.get(key);
}

export function storeSet(key: string, value: unknown): boolean {
  return bridge().store?.set(key, value) === true;
}

/** Whether a class runs: the shared classroom has its information. */
export function inClass(): boolean {
  const id = shared('classroom', 'info', 'classroomId');
  return typeof id === 'string' ? id !== '' : id !== undefined && id !== null;
}

/** The in-window message of a text through the translation table. */
export function toast(text: string, type: 'info' | 'error' = 'info'): void {
  void message.open({ type, content: tr(text) });
}

export const NETWORK_FAILURE = '网络异常，请稍后重试';
