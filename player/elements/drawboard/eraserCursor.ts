/** The eraser's outline over the sketchpad: centred on the pointer, sized like the eraser. */
import type { EraserSize } from './eraserLineModel';

/** The eraser's outline, centred on the pointer; with `icon` false it never shows. */
export class EraserCursor {
  readonly #node: HTMLElement | null;
  icon = true;

  constructor(node: HTMLElement | null) {
    this.#node = node;
    if (node) node.style.display = 'none';
  }

  /** Every anchor is taken as the centre. */
  move(x: number, y: number, _anchor = 'center'): void {
    const node = this.#node;
    if (!node) return;
    node.style.left = `${x}px`;
    node.style.top = `${y}px`;
    node.style.transform = 'translate(-50%, -50%)';
  }

  resize({ width, height, icon = true }: Partial<EraserSize>): void {
    this.icon = icon;
    const node = this.#node;
    if (!icon || !node) return;
    node.style.width = `${width}px`;
    node.style.height = `${height}px`;
  }

  show(): void {
    if (this.icon && this.#node) this.#node.style.display = 'block';
  }

  hide(): void {
    if (this.icon && this.#node) this.#node.style.display = 'none';
  }
}
