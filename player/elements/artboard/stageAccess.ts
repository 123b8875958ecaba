/** What the artboard asks of the stage: waking and hiding it, the stage's own tools, the slides. */
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';

export interface ArtboardStage {
  get(key: string): unknown;
  awakeHighLevelElement?(record: unknown): void;
  hideHighLevelElement?(record: unknown): void;
  closeStageTool?(): void;
  showStageTool?(): void;
  getCurrentSlideModel?(): BaseModel | undefined;
  getSlides?(): { first(): ModelData | undefined };
}

export function stageOf(context: { stageModel?: unknown } | undefined): ArtboardStage | undefined {
  return (context?.stageModel ?? undefined) as ArtboardStage | undefined;
}
