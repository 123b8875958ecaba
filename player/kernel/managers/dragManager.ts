/**
 * Moves the selected elements when one of them is pressed and dragged. Each element wrapper
 * binds its node at mount and unbinds it at unmount; the stage view gives it the kernel context
 * and the stage keeps `ratio` current.
 *
 * For now it keeps the bindings only: the drag itself is added here.
 */
import type { BaseModel } from '../models/baseModel';

export type DragContext = Record<string, unknown>;

export class DragManager {
  ratio = 1;
  context: DragContext | undefined = undefined;
  unBindDrag = new Map<string, () => void>();

  init(context: DragContext): void {
    this.context = context;
  }

  addDrag(node: unknown, model: BaseModel, _context?: DragContext): void {
    const id = model.get('id');
    if (typeof id !== 'string' || node === null || node === undefined) return;
    this.unBindDrag.get(id)?.();
    this.unBindDrag.set(id, () => {});
  }

  removeDrag(id: unknown): void {
    if (typeof id !== 'string') return;
    this.unBindDrag.get(id)?.();
    this.unBindDrag.delete(id);
  }
}
