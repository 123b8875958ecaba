/**
 * The plain picture view, its display-region arithmetic, the watermark label, the failure notice
 * and the address check every shown picture passes.
 */
import { Component, type ComponentChildren, type JSX } from 'preact';
import { encodeUrl } from '../../base/escaping';
import { translate } from '../../kernel/i18n/i18n';
import { showToast } from '../../kernel/overlays';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';

type Style = JSX.CSSProperties;

export const PICTURE_NAMESPACE = 'picture';
export const COPY_TOAST_MS = 1000;

/** True for web, inline-picture, blob and same-origin relative addresses. */
export function isShowableSource(source: unknown): source is string {
  if (typeof source !== 'string' || source.trim() === '') return false;
  // Of the data addresses only images pass. Other data types fail every later test too, since the
  // final line refuses whatever has a scheme.
  if (/^data:image\//i.test(source)) return true;
  if (/^blob:/i.test(source)) return true;
  if (/^https?:\/\//i.test(source)) return true;
  // Relative: no scheme of its own and not protocol-relative.
  return !/^[a-z][a-z0-9+.-]*:/i.test(source) && !/^[\\/]{2}/.test(source);
}

/**
 * The natural sizes and the region come unchecked from the element's fields and are converted
 * during the arithmetic, so a bad value turns into NaN rather than an exception.
 */
export interface RegionInput {
  width: number;
  height: number;
  originWidth?: unknown;
  originHeight?: unknown;
  displayRegion?: unknown;
}

/**
 * Pixels in the box's coordinates, used directly as background position and size. The offsets are
 * negative when the region starts right of or below the picture's corner.
 */
export interface DisplayParam {
  displayL: number;
  displayT: number;
  displayW: number;
  displayH: number;
}

/** Where the whole picture lies relative to the box so that the region fills the box. */
export function getDisplayParam({
  width,
  height,
  originWidth,
  originHeight,
  displayRegion,
}: RegionInput): DisplayParam {
  let region = plainRecordOf(displayRegion);
  // Without a region, or with one that has no area, there is nothing to scale by; the whole
  // picture is stretched to the box, which also avoids dividing by zero.
  if (!region || region.width === 0 || region.height === 0) {
    return { displayL: 0, displayT: 0, displayW: width, displayH: height };
  }
  if (region._type === 'Ellipse') {
    const rx = Number(region.radiusX);
    const ry = Number(region.radiusY);
    // An ellipse is replaced by its bounding rectangle in a new record, so the shared arithmetic
    // below applies and the element's own region stays unchanged.
    region = {
      left: Number(region.centerX) - rx,
      top: Number(region.centerY) - ry,
      width: 2 * rx,
      height: 2 * ry,
    };
  }
  // Each axis has its own scale. For a 300 × 100 box and a 150 × 50 region at left 30, top 10 of a
  // 600 × 200 picture, both scales are 2: the picture is drawn at 1200 × 400 and moved by -60 and
  // -20.
  const sx = width / Number(region.width);
  const sy = height / Number(region.height);
  return {
    displayL: -Number(region.left) * sx,
    displayT: -Number(region.top) * sy,
    displayW: Number(originWidth) * sx,
    displayH: Number(originHeight) * sy,
  };
}

/**
 * Zero is refused along with NaN and the infinities because a background of zero size would show
 * nothing; for offsets the fallback is 0 anyway.
 */
function usable(value: number): boolean {
  return Number.isFinite(value) && value !== 0;
}

export interface PictureViewProps extends RegionInput {
  src: unknown;
  name?: unknown;
}

export function PictureView(props: PictureViewProps) {
  const { src, width, height, displayRegion } = props;
  const computed = getDisplayParam(props);
  // A region with any number that is not one is no region at all: the whole picture shows, all
  // four values together (one value alone would stretch the picture against the others).
  const param = Object.values(computed).every(Number.isFinite)
    ? computed
    : { displayL: 0, displayT: 0, displayW: width, displayH: height };
  // Catches what passes the finite check but cannot be drawn: a natural width of 0 or null gives a
  // display width of 0, and the box width is used instead.
  const displayW = usable(param.displayW) ? param.displayW : width;
  const displayH = usable(param.displayH) ? param.displayH : height;
  const displayL = usable(param.displayL) ? param.displayL : 0;
  const displayT = usable(param.displayT) ? param.displayT : 0;
  const style: Style = {
    width: `${width}px`,
    height: `${height}px`,
    backgroundSize: `${displayW}px ${displayH}px`,
    backgroundPosition: `${displayL}px ${displayT}px`,
  };
  // A refused address leaves the box at its full size with no background, so the layout does not
  // change.
  if (isShowableSource(src)) style.backgroundImage = `url("${encodeUrl(src)}")`;
  // The box shows exactly the region's bounding rectangle, so rounding by half of each side cuts
  // out the ellipse inscribed in it.
  if (plainRecordOf(displayRegion)?._type === 'Ellipse') style.borderRadius = '50%';
  return <div class="tenu__picture-view" style={style} />;
}

/**
 * One object shared by all labels, hence frozen; each label spreads it into a new style.
 */
export const WATERMARK_STYLE: Readonly<Style> = Object.freeze({
  zIndex: 10,
  position: 'absolute',
  padding: '6px 16px',
  margin: 0,
  background: 'rgba(0, 0, 0, 0.3)',
  borderRadius: '0 0 8px 0',
  fontFamily: 'PingFangSC-Regular',
  fontSize: '14px',
  color: '#FFFFFF',
  lineHeight: '14px',
});

export function WatermarkLabel({
  style,
  children,
}: {
  style?: unknown;
  children?: ComponentChildren;
}) {
  const own = plainRecordOf(style) ?? {};
  // The element's own entries come last and so override the defaults one by one. The children are
  // rendered as text, so markup in a watermark is not interpreted.
  return <span style={{ ...WATERMARK_STYLE, ...(own as Style) }}>{children}</span>;
}

/** The notice's normalisation: laid out as if 200 px high (wide boxes) or 350 px wide. */
export function errorTipScale(width: number, height: number): { k: number; l: number } | null {
  // A zero side would make the factor infinite, and NaN would spread into every size of the
  // notice.
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return null;
  // An 800 × 400 box has ratio 2 and gets 200/400 = 0.5; a 700 × 700 box gets 350/700 = 0.5. At
  // exactly 1.75 both formulas agree, so the notice does not jump when a box crosses the limit.
  const k = width / height > 1.75 ? 200 / height : 350 / width;
  // The shorter laid-out side, from which the notice derives its font, icon and padding sizes: 200
  // for the first of these boxes, 350 for the second.
  return { k, l: Math.min(width * k, height * k) };
}

async function writeClipboard(text: string): Promise<void> {
  const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard;
  if (clipboard?.writeText) await clipboard.writeText(text);
}

export interface ErrorTipProps {
  src: unknown;
  width: number;
  height: number;
}

export class PictureErrorTip extends Component<ErrorTipProps, { active: boolean; hover: boolean }> {
  override state = { active: false, hover: false };

  /**
   * The write is awaited before the toast, so a rejected write shows none. A source of null or
   * undefined adds nothing to the copied text.
   */
  #copy = async () => {
    const text = translate(`${PICTURE_NAMESPACE}:loading_fail`) + String(this.props.src ?? '');
    await writeClipboard(text);
    showToast({ text: translate(`${PICTURE_NAMESPACE}:copy_success`), duration: COPY_TOAST_MS });
  };

  render() {
    const { width, height } = this.props;
    const scale = errorTipScale(width, height);
    // Keeps the element and its class but gives it no size, so the factor is not needed.
    if (!scale) return <div class="picture-errop-tip" style={{ width: 0, height: 0 }} />;
    // The notice is laid out at k times its box and shrunk or enlarged by 1/k from the top left
    // corner, so it covers the box exactly. An 800 × 400 box is laid out at 400 × 200 and doubled;
    // its 12.4 px font appears as 24.8 px.
    const { k, l } = scale;
    const t = (key: string) => translate(`${PICTURE_NAMESPACE}:${key}`);
    // Pressed wins over hovered. Leaving the button resets both, because a release outside it
    // would not reach its mouse-up handler.
    const button = this.state.active ? '#2BAF57' : this.state.hover ? '#4ECB78' : '#30C361';
    return (
      <div
        class="picture-errop-tip"
        style={{
          width: `${width * k}px`,
          height: `${height * k}px`,
          position: 'relative',
          background: '#f4f4f4',
          transform: `scale(${1 / k})`,
          transformOrigin: '0 0',
        }}
      >
        <div
          class="picture-errorTip-content"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: '80%',
            fontSize: `${0.062 * l}px`,
            textAlign: 'center',
            color: '#666666',
          }}
        >
          <div style={{ lineHeight: 1.5, verticalAlign: 'middle' }}>
            {t('loading_fail_click_upperright')}
            <span
              class="errortip-icon"
              style={{
                display: 'inline-block',
                width: `${0.062 * l}px`,
                height: `${0.062 * l}px`,
                padding: `0 ${0.0223 * l}px`,
              }}
            />
            {t('submit_feedback')}
          </div>
          <div
            class="picture-errorTip-btn"
            style={{
              display: 'inline-block',
              padding: `${0.0334 * l}px`,
              fontSize: `${0.05 * l}px`,
              marginTop: `${0.0468 * l}px`,
              color: '#fff',
              borderRadius: '3px',
              background: button,
            }}
            onMouseEnter={() => this.setState({ hover: true })}
            onMouseLeave={() => this.setState({ hover: false, active: false })}
            onMouseDown={() => this.setState({ active: true })}
            onMouseUp={() => this.setState({ active: false })}
            onClick={() => void this.#copy()}
          >
            {t('copy_error_message')}
          </div>
        </div>
      </div>
    );
  }
}
