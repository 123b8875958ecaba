/**
 * The picture element's view: the shown part of the picture in its frame, with watermark,
 * collapse button and fade; the first-load race and its failure display; and the one-time
 * switch of a cropped picture to its origin file.
 */
import { Component } from 'preact';
import { getElementDataTransform } from '../../model';
import { encodeUrl } from '../../base/escaping';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { getPlayerHttpClient } from '../../kernel/services/playerServices';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { PictureFrame, type FrameStyle } from './pictureFrame';
import { preloadImage } from './pictureModel';
import { isShowableSource, PictureErrorTip, PictureView, WatermarkLabel } from './pictureView';

/**
 * How long a load may stay silent before it counts as failed.
 */
export const LOAD_TIMEOUT_MS = 30_000;
export const LOAD_FAILED_CODE = 10105;
export const LOAD_FAILED_MESSAGE = '无法拉取图片资源';
export const DOWNLOAD_PATH = '/tenu/open/api/v1/limit/cstore/download';

const log = getLogger('picture');

/** Player settings of the picture family. */
export const pictureSettings = { authRefer: 'TENU' };

/**
 * Changes the shared object in place. The header value is read when a request is built, so a new
 * setting applies to downloads that start afterwards.
 */
export function configurePicture(next: Partial<typeof pictureSettings>): void {
  Object.assign(pictureSettings, next);
}

/**
 * Does no conversion: a text such as "0.5" counts as missing, just like NaN and the infinities, so
 * it cannot reach the opacity or scale styles.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The transform request's base: the host's address, else the page's own origin. */
function downloadBase(): string {
  const service = getElementDataTransform();
  const own = service.options.baseURL;
  // The features record is not typed, so its base address counts only when it is a string. It is
  // used when the service options have no base of their own; with neither, the caller passes
  // undefined.
  const features = service.tenuConfig.features;
  const fromHost =
    isRecord(features) && typeof features.baseURL === 'string' ? features.baseURL : '';
  return own || fromHost;
}

/** Loads a source off screen; an address that may not be shown counts as failed, unfetched. */
export function loadShowable(source: unknown): Promise<void> {
  // Rejects instead of throwing, so a refused address reaches the same handlers as a failed load,
  // both in the first-load race and in the origin download.
  if (!isShowableSource(source)) return Promise.reject(new Error('picture address refused'));
  return preloadImage(source);
}

/**
 * True when a file list entry's address is the source. The list gives addresses without a
 * scheme ("//host/…") while sources carry the page's, so a scheme-less entry takes the source's.
 */
function listedAs(url: unknown, source: unknown): boolean {
  if (typeof url !== 'string' || typeof source !== 'string') return false;
  if (url === source) return true;
  // The lookahead leaves the slashes out of the match, so an https source gives "https:", which
  // put before an entry starting with "//" forms the full address. A relative or data source gives
  // no scheme, and then only an identical entry matches.
  const scheme = /^[a-z][a-z0-9+.-]*:(?=\/\/)/i.exec(source)?.[0];
  return scheme !== undefined && url.startsWith('//') && scheme + url === source;
}

interface StageLike {
  get(key: string): unknown;
  setActiveElements?(ids?: readonly string[]): void;
}

interface SlideLike {
  deleteElements?(ids: readonly string[], recordUndo?: boolean): void;
}

export interface PictureRendererProps {
  model: BaseModel;
  data?: ModelData;
}

/**
 * The state holds nothing but the outcome of the first load, while the element's fields are read
 * from the model at each render. The race runs once per mounted instance, so changing the source
 * later does not start another one.
 */
export class PictureRenderer extends Component<
  PictureRendererProps,
  { isLoadPictureSuccess: boolean }
> {
  /**
   * Starts as true so that the picture is drawn while it is still loading and the failure display
   * appears only after a failure.
   */
  override state = { isLoadPictureSuccess: true };
  #originTried = false;
  /**
   * Promises outlive the component; this flag keeps late results from setting state or writing to
   * the model after unmounting.
   */
  #alive = true;
  #timer: ReturnType<typeof setTimeout> | undefined;

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  #stage(): StageLike | undefined {
    return (this.#context.stageModel ?? this.#context.modelManager?.getStage()) as
      StageLike | undefined;
  }

  #get(key: string): unknown {
    return this.props.model.get(key);
  }

  override componentWillMount(): void {
    this.#race();
  }

  override componentWillUnmount(): void {
    // Clearing the timer leaves the timeout promise pending for good, which is harmless because
    // the load can still settle the race and the flag then stops the state change.
    this.#alive = false;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
  }

  #race(): void {
    // The timeout resolves with false instead of rejecting, and the load below turns its own
    // rejection into false, so the race always yields a boolean and needs no error handler.
    const timeout = new Promise<boolean>((resolve) => {
      this.#timer = setTimeout(() => resolve(false), LOAD_TIMEOUT_MS);
    });
    const load = loadShowable(this.#get('source')).then(
      () => true,
      (error: unknown) => {
        // Belongs to the load alone: a timeout changes the display without emitting this report.
        void this.#context.eventEmitter?.emit('errorCaptured', {
          code: LOAD_FAILED_CODE,
          message: LOAD_FAILED_MESSAGE,
          data: error,
        });
        return false;
      },
    );
    void Promise.race([timeout, load]).then((ok) => {
      if (this.#timer !== undefined) clearTimeout(this.#timer);
      this.#timer = undefined;
      if (this.#alive) this.setState({ isLoadPictureSuccess: ok });
    });
  }

  /** Asks the cloud store once for a cropped picture's origin file and switches to it. */
  tryUpdateOriginPicture(): void {
    // Called on every render. The early returns up to the flag leave the attempt open, so a region
    // or natural size that arrives later can still start it at a later render.
    if (this.#originTried) return;
    const model = this.props.model;
    const region = toPlain(model?.get('displayRegion'));
    const source = model?.get('source');
    if (!model || !isRecord(region) || !source) return;
    const stage = this.#stage();
    const metaWidth = model.get('metaWidth');
    const metaHeight = model.get('metaHeight');
    if (!stage || metaHeight == null || metaWidth == null) return;
    if (region.height == null || region.width == null) return;
    // Set before anything is sent, because renders can follow while the request is under way. From
    // here on the attempt is spent, whatever the outcome, even when no file matches.
    this.#originTried = true;
    // A region as large as the natural picture is not a crop. Both sides must agree: a natural 800
    // × 200 against a region of 200 × 200 still goes on.
    if (metaHeight === region.height && metaWidth === region.width) return;
    const files = toPlain(stage.get('files'));
    if (!Array.isArray(files)) return;
    const file = files.find((entry) => isRecord(entry) && listedAs(entry.url, source)) as
      Record<string, unknown> | undefined;
    if (!file) return;
    void this.#download(file.name);
  }

  async #download(name: unknown): Promise<void> {
    try {
      const reply = await getPlayerHttpClient().request({
        method: 'POST',
        baseURL: downloadBase() || undefined,
        url: DOWNLOAD_PATH,
        headers: { 'Content-Type': 'application/json', 'x-auth-refer': pictureSettings.authRefer },
        data: { type: '_PRIVATE', keys: [name] },
      });
      const body = reply.data;
      // An answer with any other code ends the attempt quietly, and the present source stays.
      if (!isRecord(body) || body.error_code !== 0) return;
      // One file name is sent, so the first value in the answer's map is the address for it.
      const address = isRecord(body.data) ? Object.values(body.data)[0] : undefined;
      if (typeof address !== 'string') {
        log.warn('picture download answered no address');
        return;
      }
      // The new file must pass the address check and load completely before the source changes; if
      // either fails, the catch below leaves the present picture in place.
      await loadShowable(address);
      // Checked after the awaits, since the component may have been unmounted or the model may
      // have lost its data while the file was loading.
      if (this.#alive && this.props.model.data) this.props.model.set('source', address);
    } catch (error) {
      log.warn('picture origin file not taken', error);
    }
  }

  /**
   * Marks the element as detached, deletes it by id from the current slide, then clears the
   * stage's selection so that it does not keep pointing at the deleted element. Being a field, the
   * function keeps one identity and its this.
   */
  #collapse = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    const model = this.props.model;
    model.set('isAttached', false);
    const slide = this.#context.currentSlideModel as SlideLike | undefined;
    slide?.deleteElements?.([String(model.get('id'))]);
    this.#stage()?.setActiveElements?.();
  };

  /**
   * Called with null when the button goes away. Adding the same function again to the same node
   * has no effect, so repeated calls do not collapse twice. On touch, the handler's preventDefault
   * also suppresses the mousedown that browsers derive from the touch.
   */
  #collapseRef = (node: HTMLElement | null) => {
    if (!node) return;
    node.addEventListener('mousedown', this.#collapse);
    node.addEventListener('touchstart', this.#collapse);
  };

  render() {
    // Tried here because the fields it needs may be filled in after mounting; once the attempt is
    // spent, the call returns on its first line.
    this.tryUpdateOriginPicture();
    const width = Number(this.#get('width'));
    const height = Number(this.#get('height'));
    const source = this.#get('source');
    const stage = this.#stage();
    // A failed load replaces the picture only when the stage's switch is exactly true; otherwise
    // the normal markup is drawn in spite of the failure.
    if (!this.state.isLoadPictureSuccess && stage?.get('isOpenPictureErroTip') === true) {
      const placeholder = stage.get('placeholderPictureUrl');
      if (typeof placeholder === 'string' && placeholder !== '') {
        return (
          <div
            class="picture-placeholder"
            style={{
              width: `${width}px`,
              height: `${height}px`,
              background: 'white',
              backgroundImage: isShowableSource(placeholder)
                ? `url("${encodeUrl(placeholder)}")`
                : undefined,
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center',
            }}
          />
        );
      }
      return <PictureErrorTip src={source} width={width} height={height} />;
    }
    // Stays undefined for a missing or unusable value, so no opacity is set at all; an alpha of 0
    // is a number and does hide the picture.
    const alpha = finite(this.#get('alpha'));
    const watermark = this.#get('watermark');
    const style = toPlain(this.#get('style'));
    const frame =
      isRecord(style) && isRecord(style.pictureRahmenStyle) ? style.pictureRahmenStyle : null;
    const scaleRatio = toPlain(this.#get('scaleRatio'));
    const ratio = isRecord(scaleRatio) ? finite(scaleRatio.width) : undefined;
    return (
      <div class="tenu__picture" style={alpha === undefined ? undefined : { opacity: alpha }}>
        <div>
          {this.#get('canCollapse') != null ? (
            <div
              class="collapse_btn"
              ref={this.#collapseRef}
              style={{ transform: `scale(${ratio ?? 1})`, transformOrigin: 'right top' }}
            >
              <span class="icon" />
            </div>
          ) : null}
          {typeof watermark === 'string' && watermark !== '' ? (
            <WatermarkLabel style={this.#get('watermarkStyle')}>{watermark}</WatermarkLabel>
          ) : null}
          <PictureFrame rahmenStyle={frame as FrameStyle | null} width={width} height={height}>
            <PictureView
              src={source}
              name={this.#get('pictureName')}
              width={width}
              height={height}
              originWidth={this.#get('metaWidth') ?? width}
              originHeight={this.#get('metaHeight') ?? height}
              displayRegion={this.#get('displayRegion')}
            />
          </PictureFrame>
        </div>
      </div>
    );
  }
}
