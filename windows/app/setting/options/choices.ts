/**
 * The option rows' choice tables, each a list of {key, title} in the order a drop-down shows
 * them, built on the shared labels; and the live push quality kept in the user configuration.
 */
import { isPlainRecord } from '../../../../common/guards';
import { PptMode, PptModeLabel } from '../../../../common/pptMode';
import {
  Environment,
  EnvironmentLabel,
  Language,
  RouterBroadcastMode,
} from '../../../../common/sharedEnums';

export interface Choice<K> {
  key: K;
  title: string;
}

export const LiveStreamQuality = { HD: 'HD', FHD: 'FHD' } as const;
export type LiveStreamQuality = (typeof LiveStreamQuality)[keyof typeof LiveStreamQuality];

/** The course-material auto-push switch's value. */
export const SwitchState = { close: 0, open: 1 } as const;
export type SwitchState = (typeof SwitchState)[keyof typeof SwitchState];

const BROADCAST_MODE_LABEL: Readonly<Record<RouterBroadcastMode, string>> = {
  [RouterBroadcastMode.Single]: '单播',
  [RouterBroadcastMode.Multiple]: '组播',
  [RouterBroadcastMode.Auto]: '自动选择',
};

const choices = <K extends string | number>(
  keys: readonly K[],
  labels: Readonly<Record<K, string>>,
) => keys.map((key): Choice<K> => ({ key, title: labels[key] }));

export const settingChoiceTables = {
  pptMode: choices([PptMode.normal, PptMode.n21, PptMode.n2n], PptModeLabel),
  environment: choices(
    [Environment.Production, Environment.Demo, Environment.Test, Environment.Dev],
    EnvironmentLabel,
  ),
  broadcastMode: choices(
    [RouterBroadcastMode.Single, RouterBroadcastMode.Multiple, RouterBroadcastMode.Auto],
    BROADCAST_MODE_LABEL,
  ),
  // Both tables render these keys as "中文" and "English".
  language: choices([Language.ZH_CHS, Language.EN], {
    [Language.ZH_CHS]: '中文中文',
    [Language.EN]: '英文英文',
  }),
  liveQuality: choices([LiveStreamQuality.HD, LiveStreamQuality.FHD], {
    [LiveStreamQuality.HD]: '高清',
    [LiveStreamQuality.FHD]: '超清',
  }),
} as const;

/** The user configuration's key of the live push quality. */
export const LIVE_QUALITY_KEY = 'teacherLivePushStreamQuality';

/** The quality in the user configuration; "HD" when it is not a list or holds none. */
export function liveQualityOf(userConfig: unknown): LiveStreamQuality {
  if (!Array.isArray(userConfig)) return LiveStreamQuality.HD;
  const entry = userConfig.find((item) => isPlainRecord(item) && item.key === LIVE_QUALITY_KEY);
  const value = isPlainRecord(entry) ? entry.value : undefined;
  return value === LiveStreamQuality.FHD ? LiveStreamQuality.FHD : LiveStreamQuality.HD;
}

/** The user configuration with the quality entry's value replaced, or appended when missing. */
export function withLiveQuality(userConfig: unknown, value: LiveStreamQuality): unknown[] {
  const list = Array.isArray(userConfig) ? userConfig : [];
  const at = list.findIndex((item) => isPlainRecord(item) && item.key === LIVE_QUALITY_KEY);
  if (at < 0) return [...list, { key: LIVE_QUALITY_KEY, value }];
  return list.map((item, index) =>
    index === at ? { ...(item as Record<string, unknown>), value } : item,
  );
}
