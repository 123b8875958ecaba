/**
 * The stage overlays: toast, floating button, notices and web dialogs. `installStageOverlays`
 * hands the kernel's registration point the parts it calls.
 */
import { registerStageOverlays } from '../services/stageOverlays';
import { hideBtn, isOpenLink, showBtn } from './notices';
import { hideThirdPartDialog, showThirdPart } from './thirdPart';

export * from './notices';
export * from './thirdPart';

export function installStageOverlays(): void {
  registerStageOverlays({ isOpenLink, showThirdPart, hideThirdPartDialog, showBtn, hideBtn });
}
