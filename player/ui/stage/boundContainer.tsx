/**
 * A host-bound container over the slide: a node handed over in this page is put in as it is,
 * text markup only after cleaning.
 */
import { Component } from 'preact';
import { log } from '../../base/logger';
import { sanitizedFragment } from '../../kernel/stage/markup';

export interface BoundContainerProps {
  container: unknown;
  visible: boolean;
}

export class BoundContainer extends Component<BoundContainerProps> {
  #box: HTMLDivElement | null = null;
  /**
   * Starts undefined, so a container that is undefined at mount is skipped without an error.
   */
  #shown: unknown = undefined;

  override componentDidMount(): void {
    this.#fill();
  }

  override componentDidUpdate(): void {
    this.#fill();
  }

  #fill(): void {
    const box = this.#box;
    const { container } = this.props;
    // Updates also come from `visible` changes; comparing identity leaves the content in place
    // then.
    if (!box || container === this.#shown) return;
    // Stored before the type is checked, so a refused value is logged once, not on each update.
    this.#shown = container;
    const ElementClass = (globalThis as { Element?: typeof Element }).Element;
    if (ElementClass && container instanceof ElementClass) {
      // Moves the host's node itself, taking it out of any previous parent.
      box.replaceChildren(container);
    } else if (typeof container === 'string') {
      const fragment = sanitizedFragment(container, 'bound container');
      box.replaceChildren(...(fragment ? [fragment] : []));
    } else {
      log.error('bound container refused: neither text nor element');
      box.replaceChildren();
    }
  }

  /**
   * The div declares no children, so rendering again leaves what `#fill` inserted alone.
   */
  render() {
    return (
      <div
        ref={(node) => {
          this.#box = node;
        }}
        class="tenu__bind-slide-container"
        style={{ position: 'absolute', display: this.props.visible ? undefined : 'none' }}
      />
    );
  }
}
