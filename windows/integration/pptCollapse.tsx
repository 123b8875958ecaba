/** Whether the display's PPT toolbar is folded away, by its last PPT board record. */
import { BoardInstance } from '../../common/sharedEnums';
import { boardRecordOf } from './containers';

/** Whether the display's last PPT board record is folded; read in render (observed). */
export function pptCollapsed(displayId: number | undefined): boolean {
  return boardRecordOf(displayId, BoardInstance.Ppt)?.isCollapse === true;
}
