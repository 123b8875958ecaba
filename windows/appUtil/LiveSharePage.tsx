/**
 * The live-share page of the utility window: a poster or a link that invites viewers to the
 * running live class, each copied to the clipboard; the page goes when the live class stops.
 */
import { message } from 'antd';
import { toPng } from 'html-to-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isWebAddress, textOf } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { useQrCodeUrl } from '../../common/component/hooks';
import { PageHeader, UserAvatar } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { observer } from '../../common/component/remoteState';
import { UtilTabs } from './UtilTabs';
import { appState, send, shared, showMessage, utilBridge } from './utilBridge';

/**
 * The first entry of each pair is the key that LiveSharePage compares to pick the tab component.
 * The second is the untranslated label: UtilTabs passes it through tr itself, so it must not be
 * translated here as well.
 */
const SHARE_TABS: readonly (readonly ['poster' | 'link', string])[] = [
  ['poster', '海报分享'],
  ['link', '链接分享'],
];

/** The poster is drawn into its picture at this many times its size. */
export const POSTER_SCALE = 1.5625;
/**
 * Used twice, for the QR picture asked of useQrCodeUrl and for the width of its img, so both must
 * come from this one number. In the copied picture the code is 120 * 1.5625 = 187.5 pixels wide.
 */
export const POSTER_QR_WIDTH = 120;
/** A title taller than one line of this height switches to the smaller font. */
export const TITLE_LINE_PX = 26;
export const COPYING_TEXT = '正在复制...';
/**
 * Stands both in the link card and in the copied text, so a change here alters what viewers
 * receive as well as what the teacher sees.
 */
export const LIVE_LINE = '正在直播，点击链接查看';

/**
 * Reads the bridge at each call instead of once at load. Without a config it gives an empty
 * object, so baseUrl is undefined and liveAddress answers ''.
 */
const config = (): Record<string, unknown> => utilBridge().config ?? {};

/** The live viewing page of the running live class, or '' without a web base or live id. */
export function liveAddress(base: unknown, liveBroadcastId: unknown): string {
  const id = textOf(liveBroadcastId);
  // This check has to stand before the next line: it narrows the unknown base to a string, on
  // which replace can then be called.
  if (!isWebAddress(base) || id === '') return '';
  // Trailing slashes are cut from the base so that one slash stands before "live", whether the
  // base was written with or without them. The id is percent-encoded to stay a single path
  // segment: an id of a/b becomes a%2Fb.
  return new URL(`${base.replace(/\/+$/, '')}/live/${encodeURIComponent(id)}`).toString();
}

/** Runs one copy at a time and tells how it went. */
function useCopy(prefix: string, copy: () => Promise<void>) {
  const [copying, setCopying] = useState(false);
  const run = async () => {
    // A call made while a copy is shown as running is dropped, not queued. The tabs also disable
    // their button on the same flag.
    if (copying) return;
    setCopying(true);
    try {
      // The success message waits for the whole copy to settle. Anything thrown inside it, such as
      // a missing poster or a rejected clipboard call, lands in the catch, where the log gets the
      // detail and the user a general text.
      await copy();
      showMessage(tr('复制成功'));
    } catch (error) {
      utilBridge().log.error(prefix, error);
      showMessage(tr('操作失败，请重试'), 'error');
    } finally {
      // Runs after success and failure alike; without it a failed copy would leave the button
      // disabled until the tab is mounted again.
      setCopying(false);
    }
  };
  return { copying, run };
}

const writeClipboard = async (type: 'text' | 'image', data: string) => {
  // A rejected call passes through this await to useCopy, which turns it into the failure message.
  await utilBridge().ipc.invoke(IpcChannel.CommonClipboardWrite, { type, data });
};

/**
 * Plain strings, already put through textOf or liveAddress by the page, so the tabs draw them
 * without checking for missing values. The avatar gets one more check in PosterTab, because it is
 * used as a picture address and not as text.
 */
interface ShareFacts {
  address: string;
  className: string;
  courseClassName: string;
  nickname: string;
  avatar: string;
}

function PosterTab({ facts }: { facts: ShareFacts }) {
  const poster = useRef<HTMLDivElement>(null);
  const qr = useQrCodeUrl(facts.address, POSTER_QR_WIDTH);
  const { copying, run } = useCopy('[PosterShare][ERROR]', async () => {
    message.destroy();
    // The ref is null when the poster is not mounted. Throwing, rather than returning, makes
    // useCopy report a failure; a plain return would show the success message with nothing copied.
    if (!poster.current) throw new Error('no poster to draw');
    // Draws the mounted element as it stands, so the picture holds whatever the poster shows at
    // this moment. cacheBust adds a changing query to the addresses of the images it fetches,
    // which keeps an older cached copy out of the picture.
    const picture = await toPng(poster.current, { pixelRatio: POSTER_SCALE, cacheBust: true });
    // Only a PNG data address goes to the clipboard.
    if (!picture.startsWith('data:image/png;base64,')) throw new Error('the poster is not a PNG');
    await writeClipboard('image', picture);
  });
  return (
    <div className="share-tab">
      <div className="share-poster" ref={poster} data-testid="share-poster">
        <UserAvatar url={isWebAddress(facts.avatar) ? facts.avatar : ''} size={48} />
        <div className="share-nickname">{facts.nickname}</div>
        <div className="share-invite">{tr('邀请你加入课堂直播')}</div>
        <div className="share-class">{facts.className}</div>
        <div className="share-course-class">{facts.courseClassName}</div>
        {qr && <img className="share-qr" src={qr} width={POSTER_QR_WIDTH} alt="" />}
        <div className="share-scan">{tr('扫码观看直播')}</div>
      </div>
      <button type="button" className="util-primary" disabled={copying} onClick={() => void run()}>
        {copying ? tr(COPYING_TEXT) : tr('复制直播海报')}
      </button>
    </div>
  );
}

function LinkTab({ facts }: { facts: ShareFacts }) {
  const title = useRef<HTMLDivElement>(null);
  const [small, setSmall] = useState(false);
  // Measured once, when the tab is first laid out.
  useLayoutEffect(() => {
    // Done in a layout effect so that the smaller font is in place before the browser paints. A
    // height of exactly 26 keeps the normal font and 27 switches. Choosing the other tab unmounts
    // this one, so coming back measures again.
    if ((title.current?.offsetHeight ?? 0) > TITLE_LINE_PX) setSmall(true);
  }, []);
  // Two lines of plain text: the class name followed by the live sentence, then the address on a
  // line of its own.
  const { copying, run } = useCopy('[LinkShare][ERROR]', () =>
    writeClipboard('text', `${facts.className} ${tr(LIVE_LINE)}\n${facts.address}`),
  );
  return (
    <div className="share-tab">
      <div className="share-link-card">
        <div ref={title} className={`share-link-title${small ? ' small' : ''}`}>
          {facts.className}
        </div>
        <div className="share-course-class">{facts.courseClassName}</div>
        <div className="share-link-picture" />
        <div>{tr(LIVE_LINE)}</div>
        <div className="share-address" data-testid="share-address">
          {facts.address}
        </div>
      </div>
      <button type="button" className="util-primary" disabled={copying} onClick={() => void run()}>
        {copying ? tr(COPYING_TEXT) : tr('复制直播链接')}
      </button>
    </div>
  );
}

export const LiveSharePage = observer(function LiveSharePage() {
  const [tab, setTab] = useState<'poster' | 'link'>('poster');
  // What ipc.on returns is handed back as the effect's cleanup, which ties the subscription to the
  // time the page is mounted. The handler uses nothing from the render, so the empty dependency
  // list is enough.
  useEffect(
    () =>
      utilBridge().ipc.on(IpcChannel.LiveRoomLiveStop, () =>
        send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil }),
      ),
    [],
  );
  // Read anew on each render and not kept in state, so a redraw passes the tabs the present class,
  // user and live id. These reads belong inside the observer component.
  const facts: ShareFacts = {
    address: liveAddress(config().baseUrl, appState('liveRoom', 'liveBroadcastId')),
    className: textOf(shared('classroom', 'info', 'className')),
    courseClassName: textOf(shared('classroom', 'info', 'courseClass', 'courseClassName')),
    nickname: textOf(shared('userInfo', 'nickname')),
    avatar: textOf(shared('userInfo', 'avatar')),
  };
  return (
    <div className="share-page">
      <PageHeader
        title={tr('分享直播')}
        onClose={() => send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil })}
      />
      <UtilTabs tabs={SHARE_TABS} current={tab} onChoose={setTab} />
      {tab === 'poster' ? <PosterTab facts={facts} /> : <LinkTab facts={facts} />}
    </div>
  );
});
