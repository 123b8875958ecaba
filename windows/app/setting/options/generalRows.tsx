/**
 * The general section's choice rows and the auto-record switch: the live push quality (asked of
 * the cloud), auto recording, the dual-screen play mode and the language with its restart.
 */
import { useState } from 'react';
import { valueAt } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { FunctionId, Language, isLanguage } from '../../../../common/sharedEnums';
import { CustomModal, ModalContent } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { observer } from '../../../../common/component/remoteState';
import { useAppServices } from '../../appServices';
import { NETWORK_FAILURE, modifyShared, shared, storeSet, toast } from '../settingState';
import {
  LIVE_QUALITY_KEY,
  LiveStreamQuality,
  liveQualityOf,
  settingChoiceTables,
  withLiveQuality,
} from './choices';
import { SettingRow, SettingSelect, useFirstClick } from './SettingRow';
import { PptMode } from '../../../../common/pptMode';

/**
 * The drop-down shows what the shared user configuration holds, so a choice becomes visible only
 * after the cloud has accepted it. HD is sent straight away; FHD goes through the question first.
 */
export const LiveQualityRow = observer(function LiveQualityRow() {
  const services = useAppServices();
  const shown = liveQualityOf(shared('userConfig'));
  const [asking, setAsking] = useState(false);
  // Stores in the cloud first and copies to the shared state afterwards, so a failed request
  // leaves the displayed quality as it was.
  const switchTo = async (value: LiveStreamQuality) => {
    try {
      await services.request('PostV1UserConfig', {
        attrs: [{ key: LIVE_QUALITY_KEY, value }],
        userId: valueAt(services.appState(), ['userInfo', 'uid']),
      });
    } catch {
      // Returning here also skips `setAsking(false)`: after a failed FHD request the question
      // stays open and can be confirmed again.
      toast(NETWORK_FAILURE, 'error');
      return;
    }
    // `withLiveQuality` replaces just this entry or appends it, which preserves the other entries
    // of the user configuration.
    modifyShared((draft) => {
      draft.userConfig = withLiveQuality(draft.userConfig, value);
    });
    setAsking(false);
  };
  const choose = useFirstClick((value: LiveStreamQuality) => {
    // Read at click time from the app state, so a class begun after the last render still blocks
    // the change. This check precedes the comparison with `shown`.
    const active = valueAt(services.appState(), ['activeFunctions']);
    if (Array.isArray(active) && active.includes(FunctionId.liveRoom)) {
      toast('直播中，无法切换清晰度', 'error');
      return;
    }
    if (value === shown) return;
    // FHD only opens the question; its OK button calls `switchTo`.
    if (value === LiveStreamQuality.FHD) setAsking(true);
    else void switchTo(value);
  });
  return (
    <>
      <SettingRow
        title="直播清晰度设置"
        desc="支持切换超清1920*1080/高清1280*720"
        rightComponent={
          <SettingSelect
            choices={settingChoiceTables.liveQuality}
            value={shown}
            onChoose={choose}
          />
        }
      />
      <CustomModal
        open={asking}
        okText={tr('确定切换')}
        onCancel={() => setAsking(false)}
        onOk={() => void switchTo(LiveStreamQuality.FHD)}
      >
        <ModalContent
          title={tr('提示')}
          desc={tr('切换超清直播请确保教师端和学生端都网络良好，否则直播延时较大')}
        />
      </CustomModal>
    </>
  );
});

export const AutoRecordRow = observer(function AutoRecordRow() {
  const services = useAppServices();
  const bound = shared('recordBind', 'hasBind') === true;
  // Without a bound recorder the switch shows off even if `autoLubo` is stored as true.
  const shown = bound && shared('config', 'autoLubo') === true;
  const click = useFirstClick(() => {
    if (!bound) {
      toast('未绑定录播');
      return;
    }
    // Sends the opposite of what is displayed and changes nothing locally; the switch moves once
    // `autoLubo` changes in the shared state.
    services.send(IpcChannel.SettingLuboAutoStart, { status: !shown });
  });
  return (
    <SettingRow title="自动开启录制" desc="此功能需先绑定录播设备" status={shown} onClick={click} />
  );
});

export const PlayModeRow = observer(function PlayModeRow() {
  const services = useAppServices();
  // The cast checks nothing at run time; a missing or unlisted mode leaves the drop-down empty.
  const mode = shared('config', 'coursewarePlayMode') as PptMode | undefined;
  const choose = useFirstClick((value: PptMode) =>
    services.send(IpcChannel.SettingCoursewarePlayMode, { mode: value }),
  );
  return (
    <SettingRow
      title="双屏课件放映设置"
      desc="双屏模式下课件放映可选默认开启上下页联动或者复制屏展示模式"
      rightComponent={
        <SettingSelect choices={settingChoiceTables.pptMode} value={mode} onChoose={choose} />
      }
    />
  );
});

/** The title and text of the restart question, by the language in use. */
export function languageQuestion(current: Language): { title: string; text: string } {
  // Any language other than `ZH_CHS` gets the second question: with `EN` in use it asks about
  // switching to Chinese. This suffices because the table offers two languages.
  return current === Language.ZH_CHS
    ? { title: '确认切换到英文版？', text: '需重启软件将应用语言从中文切换至英文' }
    : { title: '确认切换到中文版？', text: '需重启软件将应用语言从英文切换至中文' };
}

export const LanguageRow = observer(function LanguageRow() {
  const services = useAppServices();
  const stored = shared('language');
  // An unknown or missing stored value is treated as Chinese, so the drop-down always has a
  // selection.
  const current = isLanguage(stored) ? stored : Language.ZH_CHS;
  // Holds the language waiting for confirmation; undefined means no question is open.
  const [asking, setAsking] = useState<Language | undefined>(undefined);
  const choose = useFirstClick((value: Language) => {
    // Picking the current language asks nothing, yet it still starts the 500 ms window, so an
    // immediate second pick is dropped.
    if (value !== current) setAsking(value);
  });
  const question = languageQuestion(current);
  return (
    <>
      <SettingRow
        title="语言切换"
        desc="支持应用语言中/英文的切换"
        rightComponent={
          <SettingSelect choices={settingChoiceTables.language} value={current} onChoose={choose} />
        }
      />
      <CustomModal
        open={asking !== undefined}
        okText={tr('重启切换')}
        onCancel={() => setAsking(undefined)}
        onOk={() => {
          // Without a pending language nothing is stored and no restart is requested.
          if (asking === undefined) return;
          // The language is stored before the relaunch is requested; in the reverse order the app
          // could go down with the old one still stored.
          storeSet('language', asking);
          services.send(IpcChannel.CommonUserRelaunchApp);
        }}
      >
        <ModalContent title={tr(question.title)} desc={tr(question.text)} />
      </CustomModal>
    </>
  );
});
