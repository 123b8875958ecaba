/** The live page: the live class and, while the school has it, the online meeting. */
import { useState } from 'react';
import { FunctionId } from '../../common/sharedEnums';
import { useUpdateComponent } from '../../common/component/hooks';
import { tr } from '../../common/component/kit/text';
import { observer } from '../../common/component/remoteState';
import { createMeetingAction, isLive, liveAction } from './liveActions';
import { MenuCard, MenuGrid, MenuHeader, type MenuEntry } from './MenuGrid';
import { MenuEvent, shared, track, useOpener } from './menuBridge';

/**
 * Built again on each render from current state. A running live class changes the first entry's
 * text and marks it active, while its key stays the same, so the click handler needs no second
 * case. The meeting entry appears only when the flag is strictly true; a missing flag leaves one
 * entry.
 */
export function liveEntries(): MenuEntry[] {
  const live = isLive();
  const entries: MenuEntry[] = [
    {
      key: FunctionId.liveRoom,
      text: tr(live ? '结束直播' : '直播'),
      icon: 'ic_erjicaidan_zhibo',
      active: live,
    },
  ];
  if (shared('tencentMeeting', 'isActive') === true) {
    entries.push({
      key: FunctionId.TencentMeeting,
      text: tr('腾讯会议'),
      icon: 'ic_erjicaidan_tengxunhuiyi',
    });
  }
  return entries;
}

export const LivePage = observer(function LivePage() {
  useUpdateComponent();
  const opener = useOpener();
  // Passed as an initializer, so the action is created once per mount and the same function
  // answers later clicks.
  const [meeting] = useState(createMeetingAction);
  return (
    <MenuCard>
      <MenuHeader title="直播" />
      <MenuGrid
        entries={liveEntries()}
        onClick={(entry) => {
          // Whatever is not the live room is treated as the meeting, which holds while liveEntries
          // returns just these two; a third entry would need its own branch here.
          if (entry.key === FunctionId.liveRoom) {
            track(MenuEvent.Live);
            liveAction(opener);
          } else {
            track(MenuEvent.Meeting);
            meeting();
          }
        }}
      />
    </MenuCard>
  );
});
