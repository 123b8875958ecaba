/** The text box: its size, writing direction, inner spacing, scale and vertical alignment. */
import type { ComponentChildren, JSX } from 'preact';
import type { KernelContext } from '../../kernel/types/kernel';
import { PureComponent } from '../../kernel/views/viewBases';
import { bodyOf, getBody } from './richText';
import {
  declarations,
  finite,
  integer,
  readKey,
  record,
  text,
  type Data,
  type Style,
  type TextSource,
} from './values';

const WRITING_MODES = ['initial', 'tb-rl', 'vertical-lr'];

function hasLayoutLines(richText: Data): boolean {
  const lines = Array.isArray(richText.textLines) ? richText.textLines : [];
  return lines.some((paragraph) => {
    const list = record(paragraph).lines;
    return Array.isArray(list) && list.length > 0;
  });
}

/** The box style. */
export function getStyle({
  model,
  isNeedScale = true,
}: {
  model: TextSource;
  isNeedScale?: boolean;
}): Style {
  const richText = record(readKey(model, 'richText'));
  const scale = finite(readKey(model, 'scale')) ?? 1;
  const vertical = integer(richText.verticalTextAlignment) ?? 0;
  const padding = finite(readKey(model, 'padding'));
  const arranging = integer(richText.arrangingType) ?? 0;
  const originWidth = finite(readKey(model, 'originWidth')) ?? 0;
  const originHeight = finite(readKey(model, 'originHeight')) ?? 0;
  const style: Style = { display: 'inline-block' };
  if (padding !== undefined) style.padding = `${padding}px`;
  else if (hasLayoutLines(richText)) style.padding = '10px';
  else style.padding = vertical === 2 ? '0px 10px 10px' : '0px 10px 0px';
  style['word-break'] = 'break-all';
  const mode = WRITING_MODES[arranging];
  if (mode !== undefined) style['writing-mode'] = mode;
  style.transform = isNeedScale ? `scale(${scale})` : '';
  style['transform-origin'] = 'left top';
  Object.assign(style, declarations(readKey(model, 'style')));
  style['line-height'] = 'initial';
  const horizontal = arranging === 0;
  // Absent means `Manual`; a value that is no integer of the table sets no size.
  const sizeToContent = richText.sizeToContent === undefined ? 0 : integer(richText.sizeToContent);
  switch (sizeToContent) {
    case 0:
      style.width = `${originWidth}px`;
      style.height = `${originHeight}px`;
      break;
    case 1:
    case 2: {
      // The side that follows the content is automatic; the other keeps the stored length,
      // the height for `Width` and the width for `Height`, across the writing direction.
      const length = sizeToContent === 1 ? originHeight : originWidth;
      const [automatic, fixed] =
        (sizeToContent === 1) === horizontal ? ['width', 'height'] : ['height', 'width'];
      style[automatic] = 'auto';
      style[fixed] = `${length}px`;
      break;
    }
    case 3:
      style.width = 'auto';
      style.height = 'auto';
      style['white-space'] = 'nowrap';
      break;
    default:
      break;
  }
  return style;
}

/** How a box taller than its body aligns it, when it does. */
function wrapperAlignment(model: TextSource): string | undefined {
  const originHeight = finite(readKey(model, 'originHeight')) ?? 0;
  if (!originHeight) return undefined;
  const vertical = integer(record(readKey(model, 'richText')).verticalTextAlignment);
  return vertical === 1 ? 'center' : vertical === 2 ? 'flex-end' : undefined;
}

/** A wrapper that places the body in a box taller than it; may change `style`. */
export function getWarpper(
  model: TextSource,
  style: Style,
  body: ComponentChildren,
): JSX.Element | undefined {
  const align = wrapperAlignment(model);
  if (!align) return undefined;
  const originHeight = finite(readKey(model, 'originHeight')) ?? 0;
  Object.assign(style, {
    position: 'relative',
    height: `${originHeight}px`,
    display: 'flex',
    'align-items': align,
  });
  return <div style={{ width: '100%' }}>{body}</div>;
}

export interface TextRendererProps {
  model: TextSource;
  children?: ComponentChildren;
}

/**
 * A model that reads each field once: the box, the body and the wrapper all read the rich
 * text, and an immutable one is made plain on every read.
 */
function readOnce(source: TextSource): TextSource {
  if (typeof source.get !== 'function') return source;
  const fields = new Map<string, unknown>();
  return {
    get(key: string): unknown {
      if (!fields.has(key)) fields.set(key, readKey(source, key));
      return fields.get(key);
    },
  };
}

/**
 * The text box. A body that is the box's only content and can be written as markup is read
 * into the box by the page at once, after Preact has drawn the box: one parse makes its nodes
 * for a fraction of what Preact's elements cost. Any other is drawn by Preact.
 */
export class TextRenderer extends PureComponent<TextRendererProps> {
  declare context: KernelContext;

  /** The body as markup, from the last render; none when Preact draws it. */
  #markup: string | undefined;
  /** Whether the box holds nodes read from markup: Preact neither knows nor removes them. */
  #written = false;
  /** The markup the box's nodes were last read from. */
  #writtenMarkup: string | undefined;

  override componentDidMount(): void {
    this.#write();
  }

  override getSnapshotBeforeUpdate(): null {
    // Preact draws a body of its own next to whatever the box holds: the read nodes go first.
    if (this.#written && this.#markup === undefined) {
      (this.base as Element).replaceChildren();
      this.#written = false;
    }
    return null;
  }

  override componentDidUpdate(): void {
    this.#write();
  }

  #write(): void {
    const markup = this.#markup;
    // The same markup again leaves the nodes read last time, so a redraw that changes nothing
    // keeps the box's nodes (and what the page holds on to, such as a selection in them).
    if (markup === undefined || (this.#written && markup === this.#writtenMarkup)) return;
    (this.base as Element).innerHTML = markup;
    this.#written = true;
    this.#writtenMarkup = markup;
  }

  render() {
    const { children } = this.props;
    const model = readOnce(this.props.model);
    const style = getStyle({ model });
    const drawn =
      children == null && wrapperAlignment(model) === undefined
        ? bodyOf(model)
        : { body: getBody({ model }) };
    let content: ComponentChildren;
    if ('markup' in drawn) this.#markup = drawn.markup;
    else {
      this.#markup = undefined;
      content = getWarpper(model, style, drawn.body) ?? drawn.body;
    }
    const id = text(readKey(model, 'id')) ?? '';
    return (
      <div
        class="tenu__text"
        id={`tenu-text-${this.context?.currentSlideId ?? ''}-${id}`}
        style={style}
      >
        {content}
        {children}
      </div>
    );
  }
}
