/**
 * The seminar page: broadcast of the teacher's screen (one entry, or one per display), screen
 * mirroring of group devices and collaborative writing, drawn from the broadcast and mirror
 * states; while the classroom's box casts, the page is covered and the entries fade.
 */
import { transmit } from '../../common/bridge';
import { IpcChannel } from '../../common/ipcChannel';
import { CallerOrigin, FeatureStatus, FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { useRendererToast } from '../../common/component/hooks';
import { tr } from '../../common/component/kit/text';
import { observer } from '../../common/component/remoteState';
import { MenuCard, MenuGrid, MenuHeader, type MenuEntry } from './MenuGrid';
import { menuBridge, send, shared, track, useDualScreen } from './menuBridge';

export const BOX_CASTING_TEXT = '启堂盒子投屏中，请在讲台中控操作';
/**
 * Opacities used while the box casts: `FADED_MORE` for the mirror entry and the broadcast entry in
 * use, `FADED` for the other broadcast entries. Collaborative writing keeps full opacity.
 */
export const FADED = 0.2;
export const FADED_MORE = 0.1;
/**
 * Joined on after translation, so the translation keys stay free of dots.
 */
const DOTS = '...';

export const SeminarEvent = {
  MirrorStart: 'teacher_seminar_screencast',
  MirrorClose: 'teacher_seminar_screencast_close',
  Synergy: 'teacher_seminar_collwriting_start',
} as const;

/**
 * A plain snapshot of what the page draws from, so the entries can be worked out from a hand-made
 * state. Shared values stay `unknown` because they are unchecked; the code below compares them
 * strictly.
 */
export interface SeminarState {
  dual: boolean;
  boxCasting: boolean;
  broadcast: { status: unknown; mode: unknown; screenIndex: unknown };
  mirrorStatus: unknown;
}

/**
 * Lays out the plain entries first, then changes the one being broadcast. An entry's position is
 * its screen number, 0 for main and 1 for secondary, so the order must match the `screenIndex`
 * sent by `click`.
 */
function broadcastEntries(state: SeminarState): MenuEntry[] {
  const plain: MenuEntry[] = state.dual
    ? [
        {
          key: FunctionId.Screencast,
          text: tr('主屏同屏'),
          icon: 'ic_erjicaidan_broadcast',
          caption: '主',
        },
        {
          key: FunctionId.ScreencastSubScreen,
          text: tr('副屏同屏'),
          icon: 'ic_erjicaidan_broadcast',
          caption: '副',
        },
      ]
    : [{ key: FunctionId.Screencast, text: tr('同屏'), icon: 'ic_erjicaidan_broadcast' }];
  const { status, mode, screenIndex } = state.broadcast;
  // -1 matches no position, so a missing index leaves every entry plain. An index of 1 with a
  // single display has the same effect.
  const at = typeof screenIndex === 'number' ? screenIndex : -1;
  return plain.map((entry, index) => {
    const next = { ...entry };
    // In mode 1 the entry keeps its plain look even while the broadcast is open.
    if (index === at && mode !== 1) {
      if (status === FeatureStatus.Opened) {
        Object.assign(next, { active: true, icon: 'ic_erjicaidan_guangbo', text: tr('结束同屏') });
      } else if (status === FeatureStatus.Closing) {
        Object.assign(next, {
          active: true,
          icon: 'ic_erjicaidan_guangbo',
          text: `${tr('结束中')}${DOTS}`,
        });
      } else if (status === FeatureStatus.Opening) {
        // Opening changes only the text; the active mark and the other icon come with the opened
        // state.
        next.text = `${tr('开启中')}${DOTS}`;
      }
    }
    if (state.boxCasting) {
      // Mode is not considered here. With two displays and a broadcast open at 0, the opacities
      // are 0.1 and 0.2; with it closed, both are 0.2.
      next.opacity = index === at && status !== FeatureStatus.Closed ? FADED_MORE : FADED;
    }
    return next;
  });
}

function mirrorEntry(state: SeminarState): MenuEntry {
  // The start look needs both conditions. Any status other than closed shows the stop look, and so
  // does a casting box even when the mirror itself is closed.
  if (state.mirrorStatus === FeatureStatus.Closed && !state.boxCasting) {
    return { key: FunctionId.ScreenMirror, text: tr('投屏'), icon: 'ic_erjicaidan_screen' };
  }
  return {
    key: FunctionId.ScreenMirror,
    text: tr('结束投屏'),
    icon: 'ic_erjicaidan_touping',
    active: true,
    ...(state.boxCasting ? { opacity: FADED_MORE } : {}),
  };
}

/** The page's entries, in order, for a state. */
export function seminarEntries(state: SeminarState): MenuEntry[] {
  const synergy: MenuEntry = {
    key: FunctionId.Synergy,
    text: tr('协作书写'),
    icon: 'ic_erjicaidan_xiezuoshuxie1',
  };
  return [...broadcastEntries(state), mirrorEntry(state), synergy];
}

/**
 * Reads the state at the moment of the click, not the values the page was last drawn with.
 */
function mirrorClick(): void {
  const status = shared('screenMirror', 'status');
  if (status === FeatureStatus.Closed) {
    send(IpcChannel.ScreenMirrorMainShowPreview);
    track(SeminarEvent.MirrorStart);
    return;
  }
  // While the mirror is opening or closing, a click is dropped without a message or an event.
  if (status !== FeatureStatus.Opened) return;
  const mode = shared('screenMirror', 'mode');
  // Modes 1 and 2 end a single share, named by the first playing group: `['g-1', 'g-2']` sends
  // `g-1`. Other modes end all mirroring at once.
  if (mode === 1 || mode === 2) {
    const playing = shared('screenMirror', 'playing');
    const first = Array.isArray(playing) && playing.length > 0 ? playing[0] : '';
    send(IpcChannel.ScreenShareEnd, { groupId: first, from: CallerOrigin.Client, mode });
  } else {
    send(IpcChannel.ScreenMirrorEndAll, { from: CallerOrigin.Client, mode });
  }
  // Reached from both branches, so however the mirroring ends, the close is recorded and the
  // preview window is told.
  track(SeminarEvent.MirrorClose);
  transmit(menuBridge().ipc, IpcChannel.ScreenMirrorPreviewEndBy, [WindowName.ScreenMirrorPreview]);
}

function click(entry: MenuEntry): void {
  switch (entry.key) {
    case FunctionId.Screencast:
    case FunctionId.ScreencastSubScreen:
      // The message names only the screen, not whether to start or stop, so it is the same
      // whatever state the entry shows.
      return send(IpcChannel.ScreenBroadcastClickItem, {
        screenIndex: entry.key === FunctionId.Screencast ? 0 : 1,
        from: CallerOrigin.Client,
      });
    case FunctionId.ScreenMirror:
      return mirrorClick();
    case FunctionId.Synergy:
      track(SeminarEvent.Synergy);
      return send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.FullscreenSynergy });
    default:
      return undefined;
  }
}

export const SeminarPage = observer(function SeminarPage() {
  useRendererToast();
  const { isDualScreen } = useDualScreen();
  const boxCasting = shared('halvoBox', 'hardwareMirrorOrShare') === true;
  const state: SeminarState = {
    dual: isDualScreen,
    boxCasting,
    broadcast: {
      status: shared('broadcast', 'status'),
      mode: shared('broadcast', 'mode'),
      screenIndex: shared('broadcast', 'screenIndex'),
    },
    mirrorStatus: shared('screenMirror', 'status'),
  };
  // The relative box holds only the grid, so the cover leaves the title visible.
  return (
    <MenuCard>
      <MenuHeader title="研讨" />
      <div style={{ position: 'relative' }}>
        <MenuGrid entries={seminarEntries(state)} onClick={click} />
        {boxCasting && (
          <div
            className="box-casting"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 13,
              color: '#333',
            }}
          >
            {tr(BOX_CASTING_TEXT)}
          </div>
        )}
      </div>
    </MenuCard>
  );
});
