/**
 * A slide's HTML snapshot shown in place of a picture, scaled to its box: the snapshot's own
 * size is read from the slide's animation wrapper or writing-board canvas inside it.
 */
import { Component, type JSX } from 'preact';
import { shallowEqual } from '../../base/objectUtils';
import { sanitizedFragment } from '../stage/markup';

export interface HtmlSnapshotViewProps {
  innerHTML: string;
  style?: JSX.CSSProperties;
  className?: string;
  width?: number;
  height?: number;
}

/**
 * Order matters: the first selector that matches gives the size, so the canvas counts just when
 * there is no wrapper.
 */
const SIZE_SOURCES = ['.slide-animation-wrapper', '.tenu__sektchpad'];

/**
 * Reads `1280px` as 1280 and drops a fraction; an empty or non-numeric value such as `auto` gives
 * 0.
 */
function wholeNumber(value: string): number {
  const parsed = Number.parseInt(value, 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

export class HtmlSnapshotView extends Component<HtmlSnapshotViewProps> {
  #box: HTMLDivElement | null = null;

  /**
   * An update parses and rebuilds the whole snapshot, so a render with equal props is skipped.
   */
  override shouldComponentUpdate(next: HtmlSnapshotViewProps): boolean {
    return !shallowEqual(this.props, next);
  }

  override componentDidMount(): void {
    this.#show();
  }

  override componentDidUpdate(): void {
    this.#show();
  }

  /**
   * Builds the content outside the page and swaps it in at the end, so a return before that leaves
   * the earlier content in place.
   */
  #show(): void {
    const box = this.#box;
    if (!box) return;
    const fragment = sanitizedFragment(String(this.props.innerHTML ?? ''), 'HtmlSnapshotView');
    if (!fragment) return;
    const detached = box.ownerDocument.createElement('div');
    detached.append(fragment);
    let source: HTMLElement | null = null;
    for (const selector of SIZE_SOURCES) {
      source = detached.querySelector<HTMLElement>(selector);
      if (source) break;
    }
    if (!source) return;
    // The detached element has no layout, so the size has to come from inline styles.
    const width = wholeNumber(source.style.width);
    const height = wholeNumber(source.style.height);
    const boxWidth = this.props.width ?? box.clientWidth ?? 0;
    const boxHeight = this.props.height ?? box.clientHeight ?? 0;
    detached.style.transformOrigin = '0 0';
    // A 1280 by 960 snapshot in a 320 by 240 box scales by 0.25 both ways. An unknown size scales
    // to 0, which avoids dividing by zero.
    detached.style.transform = `scale(${width ? boxWidth / width : 0}, ${height ? boxHeight / height : 0})`;
    box.replaceChildren(detached);
  }

  render() {
    const { style = {}, className } = this.props;
    return (
      <div
        ref={(node) => {
          this.#box = node;
        }}
        class={className}
        style={{
          ...(style as Record<string, unknown>),
          overflow: 'hidden',
          whiteSpace: 'initial',
          textAlign: 'initial',
        }}
      />
    );
  }
}
