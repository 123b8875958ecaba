/**
 * The properties the stage view hands the controls it hosts (pagers, tool panels, drag
 * multi-select, stage tool buttons).
 */
import type { StageModel } from '../kernel/stage/stageModel';

export interface SecMenuStatus {
  toolType: string;
  expand: boolean;
}

export interface PageSwitcherProps {
  stageModel: StageModel;
  /**
   * The new-page and next handlers return promises while going back and jumping to an index return
   * nothing, so a control can wait for the first two to finish but not for the others.
   */
  newPage: () => Promise<void>;
  handleNext: () => Promise<void>;
  handlePrev: () => void;
  selectPage: (index: number) => void;
  changeColor: () => void;
  notifySecMenuStatus: (status: SecMenuStatus) => void;
}

export interface MobilePageSwitcherProps {
  stageModel: StageModel;
  width: number;
  height: number;
  slideCount: number;
  newPage: () => Promise<void>;
  handleNext: () => Promise<void>;
  handlePrev: () => void;
  selectPage: (index: number) => void;
}

export interface TeachingToolPanelProps {
  stageModel: StageModel;
  isShow: boolean;
  commonCallback: unknown;
  isShowDefaultToolbar: boolean;
  isInnerShowDefaultToolbar: boolean;
  notifySecMenuStatus: (status: SecMenuStatus) => void;
}

export interface MobileToolBarProps {
  stageModel: StageModel;
  isShow: boolean;
  commonCallback: unknown;
}

export interface DragMultiSelectProps {
  /**
   * Either node may be missing or null. `DragMultiSelect` reads just `slideContainer`, and asks
   * for its offset size only when the stage reports no container width or height.
   */
  stageCtx: { slide?: HTMLElement | null; slideContainer?: HTMLElement | null };
}

export interface StageToolBarProps {
  stageModel: StageModel;
}
