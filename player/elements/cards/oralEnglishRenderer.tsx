/**
 * The read-aloud task card's view: the card with its start button, and the task page it opens
 * full-window in a dialog with microphone access under a header of its own (settings, close);
 * the page and the card talk by window messages, taken only from the page's own frame.
 */
import { Component } from 'preact';
import { isRecord } from '../../base/guards';
import tenuStaticMap from '../../base/tenuStaticMap';
import type { ModelData } from '../../kernel/models/baseModel';
import { getStageOverlays } from '../../kernel/services/stageOverlays';
import type { KernelContext } from '../../kernel/types/kernel';
import { installSheet } from '../../ui/styleSheet';
import { cardLog } from './cardSettings';
import { CARDS_CSS, CARDS_STYLE_ID } from './cardStyles';
import type { OralEnglishTestingModel } from './oralEnglishModel';
import { taskAddress } from './oralAddress';
import { layoutStyle } from './partnerCards';

/**
 * Draws the card and runs one task page at a time. A press on the start button builds the address,
 * has the stage overlays show it in a frame, and begins listening to window messages; the private
 * page record then ties frame, origin, settings button and listener together. Messages to the page
 * go through post, those from it through the sender check into one event switch. The close
 * strategy and the ended flag live on the view, so they last from one dialog to the next unless a
 * start resets them.
 */
export const START_TEXT = '开始朗读';
export const HEADER_TEXT = '英语朗读';
export const SETTING_ID = 'tenu__oral-english-dialog-setting';
export const CLOSE_ID = 'tenu__oral-english-dialog-close';
/**
 * The frame and its header make the 1000 × 680 that dialogScale shrinks from: 608 + 72 = 680.
 * Change these sizes and the limits in that function together.
 */
export const FRAME_WIDTH = 1000;
export const FRAME_HEIGHT = 608;
export const HEADER_HEIGHT = 72;
/**
 * The inner card is laid out at this fixed size and then scaled to the element, so the stylesheet
 * can work in constant pixels.
 */
export const INNER_WIDTH = 676;
export const INNER_HEIGHT = 85;
const MICROPHONE = 'tenu_images_oralEnglishTesting_tool_ic_englishreading';
const SETTING = 'tenu_images_oralEnglishTesting_tcommon_ic_setting';

/** The dialog's scale in a window of that size: it shrinks below 1000 × 680. */
export function dialogScale(width: number, height: number): number {
  // One factor for both axes keeps the proportions, and the smaller ratio makes both sides fit;
  // the cap of 1 prevents enlarging.
  return Math.min(width < 1000 ? width / 1000 : 1, height < 680 ? height / 680 : 1);
}

interface Props {
  model: OralEnglishTestingModel;
  data: ModelData;
}

/**
 * What is needed to talk to one opened page. The origin is the one its address was built on, used
 * both to address posts and to check replies; stop removes the window listener and does not close
 * the dialog.
 */
interface OpenPage {
  frame: HTMLIFrameElement;
  origin: string;
  setting: HTMLElement;
  stop(): void;
}

function picture(key: string, id?: string): HTMLElement {
  const image = document.createElement('img');
  const source = tenuStaticMap[key];
  // A key missing from the asset map leaves the image without a src.
  if (source) image.setAttribute('src', source);
  image.alt = '';
  if (id) image.id = id;
  return image;
}

/** A page frame as the dialog host gives it: a node in the page with a window of its own. */
function isFrame(value: unknown): value is HTMLIFrameElement {
  return (
    typeof value === 'object' &&
    value !== null &&
    'contentWindow' in value &&
    typeof (value as unknown as Node).isConnected === 'boolean'
  );
}

/**
 * The view registers itself on the model as the receiver of endTask, so the host's call reaches
 * the page through here.
 */
export class OralEnglishTestingRenderer extends Component<Props> {
  /**
   * Set by the page: "ask" makes the close button post a request, and other values let it close
   * the dialog directly.
   */
  strategy = 'default';
  /**
   * Once true it stays so for the life of this view, and later addresses carry end=1.
   */
  ended = false;
  #page: OpenPage | undefined;

  constructor(props: Props, context: unknown) {
    super(props, context);
    props.model.endTaskHandler = (args) => this.endTask(args);
  }

  get #kernel(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  override componentWillMount(): void {
    installSheet(CARDS_STYLE_ID, CARDS_CSS);
  }

  override componentWillUnmount(): void {
    // The listener sits on window and would otherwise outlive the view.
    this.#page?.stop();
    this.#page = undefined;
    if (this.props.model.endTaskHandler) this.props.model.endTaskHandler = undefined;
  }

  /** The open page, when its frame is still in the page. */
  #openPage(): OpenPage | undefined {
    // The close button can remove the dialog without telling this view, so a stale record is
    // discovered here by its disconnected frame and cleared on the next use.
    const page = this.#page;
    if (page && !page.frame.isConnected) {
      page.stop();
      this.#page = undefined;
      return undefined;
    }
    return page;
  }

  post(event: string, data: Record<string, unknown> = {}): void {
    const page = this.#openPage();
    // Giving the page's origin as target makes the browser withhold the message if the frame has
    // moved to another origin.
    page?.frame.contentWindow?.postMessage({ event, data }, page.origin);
  }

  endTask({ taskUid }: { taskUid?: unknown } = {}): void {
    this.post('endTask', { taskUid });
    this.ended = true;
  }

  #address() {
    const { data } = this.props;
    const config = this.#kernel.appConfig;
    return taskAddress({
      url: data.get('url'),
      taskUid: data.get('taskUid'),
      cardId: data.get('cardId'),
      ended: this.ended,
      auth: config?.get('auth'),
      thirdParty: config?.get('thirdParty'),
    });
  }

  readonly #start = (event: Event): void => {
    const { data } = this.props;
    // Strict comparisons: only an exact true enables the card, while a missing hide value counts
    // as shown.
    if (data.get('enable') !== true || data.get('hide') === true) return;
    this.strategy = 'default';
    // The handler serves both touch and mouse; preventing the touch's default keeps the browser
    // from sending the emulated mousedown, which would start a second time.
    event.preventDefault();
    event.stopPropagation();
    const address = this.#address();
    if (!address) {
      cardLog.warn('read-aloud card opens nothing: no task page origin may be used');
      return;
    }
    // The previous listener must go before the record is dropped, since the record holds the only
    // reference to its stop function.
    this.#openPage()?.stop();
    this.#page = undefined;
    const id = String(data.get('id'));
    const header = document.createElement('div');
    header.className = 'tenu__oral-english-header';
    const left = document.createElement('div');
    left.className = 'tenu__oral-english-header-left';
    const title = document.createElement('span');
    title.textContent = HEADER_TEXT;
    left.append(picture(MICROPHONE), title);
    const right = document.createElement('div');
    right.className = 'tenu__oral-english-header-right';
    const setting = picture(SETTING, SETTING_ID);
    const close = document.createElement('i');
    close.id = CLOSE_ID;
    close.className = 'demo-icon icon-tool-close-32';
    right.append(setting, close);
    header.append(left, right);
    const scale = dialogScale(window.innerWidth, window.innerHeight);
    const frame = getStageOverlays().showThirdPart({
      url: address.href,
      closeBtn: false,
      scroll: false,
      allow: 'microphone',
      iframeId: id,
      containerStyle: {
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
      innerDialogStyle: {
        width: `${FRAME_WIDTH}px`,
        transform: `scale(${scale})`,
        transformOrigin: 'center center',
      },
      iframeStyle: { width: `${FRAME_WIDTH}px`, height: `${FRAME_HEIGHT}px`, background: '#fff' },
      header: {
        innerHtml: header,
        cb: (closeDialog: () => void) => {
          close.addEventListener('click', () => {
            // The strategy is read on each click, so a change announced by the page after opening
            // takes effect.
            if (this.strategy === 'ask') this.post('close');
            else closeDialog();
          });
          setting.addEventListener('click', () => this.post('setting'));
        },
      },
    });
    // Without a usable frame nothing is recorded, and post then silently does nothing.
    if (isFrame(frame)) this.#listen(frame, address.origin, setting);
  };

  #listen(frame: HTMLIFrameElement, origin: string, setting: HTMLElement): void {
    const onMessage = (event: MessageEvent) => {
      // The dialog may have been closed by the host or the close button; the first message after
      // that removes the listener.
      if (!frame.isConnected) {
        stop();
        return;
      }
      // Both must match: the window shows that it is this card's frame, and the origin that the
      // frame still shows the task site. With several cards each listener sees the others'
      // messages too.
      if (event.source !== frame.contentWindow || event.origin !== origin) {
        cardLog.warn('read-aloud message dropped: not from the task page');
        return;
      }
      this.#onMessage(event.data);
    };
    const stop = () => window.removeEventListener('message', onMessage);
    window.addEventListener('message', onMessage);
    this.#page = { frame, origin, setting, stop };
  }

  #onMessage(message: unknown): void {
    if (!isRecord(message) || typeof message.event !== 'string') {
      cardLog.warn('read-aloud message dropped: not an event record');
      return;
    }
    // Events without usable data are still handled, with an empty record in its place.
    const data = isRecord(message.data) ? message.data : {};
    switch (message.event) {
      case 'NotifyClose':
        // Listening ends before the dialog is hidden, so nothing more from this page is handled.
        this.#page?.stop();
        this.#page = undefined;
        getStageOverlays().hideThirdPartDialog();
        return;
      case 'NotifyHideSetting':
        // Only this dialog's button goes; the next start builds a new header with the button back.
        this.#page?.setting.remove();
        return;
      case 'NotifyCloseStrategy':
        // An empty or non-text strategy leaves the current one in force.
        if (typeof data.strategy === 'string' && data.strategy !== '')
          this.strategy = data.strategy;
        return;
      default:
        cardLog.warn(`read-aloud message dropped: unknown event ${message.event}`);
    }
  }

  render() {
    const { data } = this.props;
    // A missing or non-numeric size becomes 0, which scales the inner card to nothing instead of
    // putting NaN into the transform.
    const width = Number(data.get('originWidth')) || 0;
    const height = Number(data.get('originHeight')) || 0;
    const enabled = data.get('enable') === true;
    return (
      <div
        class="tenu__oralEnglishTesting"
        style={{
          ...layoutStyle(data),
          visibility: data.get('hide') === true ? 'hidden' : undefined,
        }}
      >
        <div
          class="tenu__oralEnglishTesting-inner"
          style={{
            transform: `scale(${width / INNER_WIDTH}, ${height / INNER_HEIGHT})`,
            transformOrigin: 'left top',
          }}
        >
          <div class="card-item card-left">
            <div class={`tenu-oral-icon ${MICROPHONE}`} />
            <span>{typeof data.get('title') === 'string' ? String(data.get('title')) : ''}</span>
          </div>
          <div
            class={`card-item card-right start-btn${enabled ? '' : ' disabled'}`}
            onMouseDown={this.#start}
            onTouchStart={this.#start}
          >
            {START_TEXT}
          </div>
        </div>
      </div>
    );
  }
}
