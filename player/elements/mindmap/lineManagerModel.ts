/**
 * The branch-line managers of one topic, by side. The drawn forms register theirs here so the
 * model's owner can reach them; the managers are held by reference.
 */
import type { ELineManagerType } from '../../model/constants';
import type { LineManager } from './lines';

export type LineManagerMap = Partial<Record<ELineManagerType, LineManager>>;

export class LineManagerModel {
  lineManagerMap: LineManagerMap | undefined;

  // The model is taken for the same construction as every other part; nothing of it is kept.
  constructor(_options: { model?: unknown } = {}) {
    this.lineManagerMap = undefined;
  }

  getLineManagerMap(): LineManagerMap | undefined {
    return this.lineManagerMap;
  }

  getLineManagerByType(key: ELineManagerType): LineManager | undefined {
    return this.lineManagerMap?.[key];
  }

  addLineManager(map: LineManagerMap): void {
    this.lineManagerMap = { ...this.lineManagerMap, ...map };
  }

  removeLineManager(key: ELineManagerType): void {
    if (this.lineManagerMap) delete this.lineManagerMap[key];
  }
}
