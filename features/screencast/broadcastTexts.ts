/**
 * The failure texts of the broadcast transactions, the ultra-HD judgement of a group, and the
 * write of one stored broadcast setting.
 */
import { isRecord } from '../../common/guards';
import type { ScreencastContext } from './context';

export const BroadcastText = {
  LiveRunning: '结束直播即可开启同屏',
  NotWired: '教师端非有线网络连接，不支持开启同屏到学生端',
  SenderFault: '发送端异常，开启同屏失败',
  NoExtendedScreen: '未检测到扩展屏',
  HdmiStartFailed: '开启同屏失败',
  EndFailed: '网络异常，结束同屏失败',
  HdmiEndFailed: '结束同屏失败',
  NoResolution: '请把屏幕分辨率设置成4K再开启4K同屏',
  Check4KFailed: '开启4K同屏异常，请稍后重试',
  SyncOnFailed: '网络异常，同步学生同屏失败',
  SyncOffFailed: '网络异常，关闭学生同屏失败',
} as const;

/** The teacher check's error codes and their texts; any other code fails with no reason. */
export const UltraHdErrorText: Readonly<Record<number, string>> = {
  [-1]: '当前是Windows 10以下系统，不支持开启4K同屏',
  [-2]: '教师端非有线网络连接，不支持开启4K同屏',
  [-3]: '当前设备没有硬件加速，不支持4K同屏',
};

/** The width in physical pixels a primary display needs for ultra-HD. */
export const ULTRA_HD_WIDTH = 3840;

/**
 * Why a group cannot take ultra-HD, tested in this order; empty when it can. Only an explicit
 * false fails a test.
 */
export function judgeGroup4K(record: unknown): string {
  if (!isRecord(record)) return '';
  if (record.versionPass === false) return '当前部分小组没有更新，请更新后开启4K同屏';
  if (record.supportedAccleration === false) return '当前部分小组不支持硬件加速，不支持4K同屏';
  if (record.networkPass === false) return '小组屏存在非有线网络连接，不支持开启4K同屏';
  return '';
}

/** Writes one key of the stored `userSetting`, only when what is stored is a record. */
export function storeUserSetting(
  store: ScreencastContext['store'],
  key: string,
  value: unknown,
): void {
  const stored = store.get('userSetting');
  if (isRecord(stored)) store.set('userSetting', { ...stored, [key]: value });
}
