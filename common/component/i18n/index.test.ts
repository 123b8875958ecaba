/*
 * Runs the page translation over a stubbed bridge whose synchronous IPC call answers with the
 * chosen language, and checks that the returned function is the one on the bridge and gives the
 * expected text or falls back to the key.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../sharedEnums';
import type { MirrorBridge } from '../remoteState/communication';
import { changeReceiver, trackingContext } from '../remoteState/reaction';
import { rendererI18n } from './index';

function bridge(language: unknown): MirrorBridge & { t?: (key: string) => string } {
  // Both objects outlive a case, so they are reset before each bridge is built.
  trackingContext.hasChange = true;
  changeReceiver.reactions.length = 0;
  return {
    processName: 'app',
    registerTarget: () => undefined,
    ipc: { sendSync: () => JSON.stringify({ language }), on: () => () => undefined },
  };
}

describe('page translation', () => {
  it.each([
    [Language.EN, '暂无数据', 'No data'],
    [Language.ZH_CHS, '暂无数据', '暂无数据'],
    [Language.EN, '上一页简写', 'Previous'],
    [Language.ZH_CHS, '上一页简写', '上一页'],
    [Language.EN, '没有这个键', '没有这个键'],
    [Language.ZH_CHS, '没有这个键', '没有这个键'],
    [Language.EN, '正在复制...', 'Copying...'],
    [Language.EN, 'a.b:c', 'a.b:c'],
  ])('in %s, %s reads %s', (language, key, text) => {
    const b = bridge(language);
    const t = rendererI18n(b);
    expect(b.t).toBe(t);
    expect(t(key)).toBe(text);
  });
});
