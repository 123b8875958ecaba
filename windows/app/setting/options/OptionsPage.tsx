/**
 * The settings page "设置项": the general, broadcast, personal and environment sections, rows
 * shown by sign-in, HDMI broadcasting and the revealed environment flag; the main process's
 * toasts for this window show here while it is open.
 */
import { useRef, type ReactNode } from 'react';
import { UserInfoContainer, useRendererToast } from '../../../../common/component/hooks';
import { tr } from '../../../../common/component/kit/text';
import { observer } from '../../../../common/component/remoteState';
import { shared } from '../settingState';
import {
  BroadcastModeRow,
  StudentsFollowRow,
  UltraHdRow,
  WarningMarksContext,
} from './broadcastRows';
import type { WarningMarks } from './broadcastRules';
import { AutoRecordRow, LanguageRow, LiveQualityRow, PlayModeRow } from './generalRows';
import { HdmiRow } from './HdmiRow';
import { AutoPushRow, EnvironmentRow, ShadowRow } from './personalRows';
import {
  CenterControlRow,
  DoubleBlackboardRow,
  HdmiDetectRow,
  HideToTrayRow,
  StartBroadcastOnLaunchRow,
} from './switchRows';

/**
 * The untranslated title goes into `data-section`, while the heading shows `tr(title)`; a lookup
 * by the attribute therefore finds the section whatever language is displayed.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="setting-section" data-section={title}>
      <div className="setting-section-title">{tr(title)}</div>
      {children}
    </section>
  );
}

export const OptionsPage = observer(function OptionsPage() {
  useRendererToast();
  const user = UserInfoContainer.useContainer();
  const signedIn = user.token !== '';
  // A ref rather than state: `runSteps` writes into this object between renders, and a changed
  // mark needs no redraw because no row displays it. The same object lasts while the page stays
  // mounted, so a warning given on one click still counts on the next; a new mount starts with
  // both marks false.
  const marks = useRef<WarningMarks>({ sync: false, ultra: false });
  // The strict comparison makes a missing value count as off, which leaves `HdmiDetectRow` out
  // until the shared state really holds `true`.
  const hdmi = shared('halvoBox', 'useHdmi') === true;
  // The provider has to enclose the students-follow, 4K and mode rows, since `useMarks` throws
  // without it.
  return (
    <div className="options-page">
      <Section title="通用">
        <HideToTrayRow />
        {signedIn && <LiveQualityRow />}
        <AutoRecordRow />
        <PlayModeRow />
        <LanguageRow />
        <DoubleBlackboardRow />
        <CenterControlRow />
      </Section>
      <WarningMarksContext.Provider value={marks}>
        <Section title="同屏">
          <StartBroadcastOnLaunchRow />
          <StudentsFollowRow />
          <UltraHdRow />
          <BroadcastModeRow />
          <HdmiRow />
          {hdmi && <HdmiDetectRow />}
        </Section>
      </WarningMarksContext.Provider>
      {signedIn && (
        <Section title="个人设置">
          <AutoPushRow />
        </Section>
      )}
      {shared('config', 'showEnvOptions') === true && (
        <Section title="环境设置">
          <EnvironmentRow />
          <ShadowRow />
        </Section>
      )}
    </div>
  );
});
