/**
 * The embedded page element: a web page in a sandboxed frame on the slide, either usable under
 * a drag bar that moves the element (interactive) or only shown under a cover that takes every
 * press, so the element is selected and moved as a whole (static).
 */
import { getLogger } from '../../base/logger';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { httpAddress, pageAddress, schemeOf } from '../../kernel/overlays/stageNodes';
import { toPlain } from '../../kernel/utils/plainData';
import { installSheet } from '../../ui/styleSheet';
import { COMMON_CSS, COMMON_STYLE_ID } from './commonStyles';
import { px } from './defaultElement';

const log = getLogger('iframe');

export const INTERACTIVE = 'interactive';
export const DEFAULT_DRAG_BAR_HEIGHT = 30;
export const DEFAULT_CONTENT_HEIGHT = 100;
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class IframeModel extends ElementModel {
  static override fields: FieldTable = {
    type: 'string',
    url: 'string',
    dragBarHeight: 'number',
    contentHeight: 'number',
    width: 'number?',
    title: 'string',
  };
  static override defaultData = {
    type: 'static',
    dragBarHeight: DEFAULT_DRAG_BAR_HEIGHT,
    contentHeight: DEFAULT_CONTENT_HEIGHT,
  };

  static transform(data: ModelData): ModelData {
    const dragBarHeight = finiteOr(data.get('dragBarHeight'), DEFAULT_DRAG_BAR_HEIGHT);
    const contentHeight = finiteOr(data.get('contentHeight'), DEFAULT_CONTENT_HEIGHT);
    const next = data.merge({ dragBarHeight, contentHeight });
    if (next.get('type') === INTERACTIVE) {
      const height = contentHeight + dragBarHeight;
      return next.merge({ dragLimit: true, height, originHeight: height });
    }
    return next.merge({ height: contentHeight, originHeight: contentHeight });
  }
}

/** The frame's address and sandbox, or undefined for an address that is not http(s). */
export function framedPage(url: unknown): { src: string; sandbox: string } | undefined {
  const address = httpAddress(url);
  if (!address) return undefined;
  const sameOrigin = address.origin === new URL(pageAddress()).origin;
  // The player's own origin never gets it: the page could then reach into the player.
  return {
    src: address.href,
    sandbox: sameOrigin ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-same-origin`,
  };
}

const refused = new Set<string>();

function frame(url: unknown, id: unknown, height: string) {
  const page = framedPage(url);
  if (!page) {
    const key = String(id);
    if (!refused.has(key))
      log.warn(`embedded page ${key} left empty: a ${schemeOf(url)} address is not framed`);
    refused.add(key);
    return <div class="tenu__iframe-empty" style={{ height, width: '100%' }} />;
  }
  return (
    <iframe
      src={page.src}
      sandbox={page.sandbox}
      style={{ height, width: '100%' }}
      frameBorder={0}
    />
  );
}

export function IframeRenderer({ data }: { data: ModelData; model?: BaseModel }) {
  installSheet(COMMON_STYLE_ID, COMMON_CSS);
  const ratio = toPlain(data.get('scaleRatio')) as
    { width?: unknown; height?: unknown } | undefined;
  const scaleX = finiteOr(ratio?.width, 1);
  const scaleY = finiteOr(ratio?.height, 1);
  const barHeight = finiteOr(data.get('dragBarHeight'), DEFAULT_DRAG_BAR_HEIGHT);
  const originHeight = finiteOr(data.get('originHeight'), 0);
  const style = {
    width: px(data.get('originWidth')),
    height: px(originHeight),
    transform: `scale(${scaleX}, ${scaleY})`,
    transformOrigin: 'left top',
  };
  const url = data.get('url');
  const id = data.get('id');
  if (data.get('type') === INTERACTIVE) {
    return (
      <div class="tenu__iframe" style={style}>
        <div class="drag-bar" style={{ height: px(barHeight), lineHeight: px(barHeight) }}>
          <span class="title">{String(data.get('title') ?? '')}</span>
          <i class="demo-icon icon-move" />
        </div>
        {frame(url, id, px(originHeight - barHeight))}
      </div>
    );
  }
  return (
    <div class="tenu__iframe" style={style}>
      <div class="drag-bar-transparent" />
      {frame(url, id, '100%')}
    </div>
  );
}
