/**
 * The outline of the eraser that follows the pointer while the teacher erases on a writing
 * board: a box beside the board's canvas, centred on the pointer, shown only while erasing.
 */

export interface EraserCursorSize {
  width?: unknown;
  height?: unknown;
  icon?: unknown;
  [display: string]: unknown;
}

export class EraserCursor {
  #box: HTMLElement | null;
  /** Whether the marker is in use: unknown until the first `resize`. */
  icon: boolean | undefined = undefined;

  constructor(box: HTMLElement | null | undefined) {
    this.#box = box ?? null;
    if (this.#box) this.#box.style.display = 'none';
  }

  /** Centres the box on (x, y); "center" is the only placement there is. */
  move(x: number, y: number, _align: string = 'center'): void {
    const box = this.#box;
    if (!box || !Number.isFinite(x) || !Number.isFinite(y)) return;
    const width = box.offsetWidth || parseFloat(box.style.width) || 0;
    const height = box.offsetHeight || parseFloat(box.style.height) || 0;
    box.style.left = `${x - width / 2}px`;
    box.style.top = `${y - height / 2}px`;
  }

  resize(size: EraserCursorSize | null | undefined): void {
    const record = size ?? {};
    this.icon = record.icon === undefined ? true : record.icon !== false;
    const box = this.#box;
    if (!box || !this.icon) return;
    const width = Number(record.width);
    const height = Number(record.height);
    if (Number.isFinite(width)) box.style.width = `${width}px`;
    if (Number.isFinite(height)) box.style.height = `${height}px`;
  }

  show(): void {
    if (this.icon === true && this.#box) this.#box.style.display = 'block';
  }

  hide(): void {
    if (this.icon === true && this.#box) this.#box.style.display = 'none';
  }

  destroy(): void {
    this.#box = null;
  }
}
