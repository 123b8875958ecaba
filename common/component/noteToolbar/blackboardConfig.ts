/** The blackboard record of a display in the mirrored shared state, with its defaults. */
import { sharedOf } from '../quiz/bridge';
import { isRecord } from '../../guards';
import { defaultBlackboardConfig, type PenTool } from '../../sharedEnums';

export interface BlackboardView {
  tool: PenTool | string;
  page: number;
  total: number;
}

const pageNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 1;

/** Read in render (observed): `config.blackboard[displayId]`, pages 1 where not positive. */
export function blackboardOf(displayId: number | undefined): BlackboardView {
  const entry =
    displayId === undefined ? undefined : sharedOf('config', 'blackboard', String(displayId));
  const stored = isRecord(entry) ? entry : {};
  return {
    tool: typeof stored.tool === 'string' ? stored.tool : defaultBlackboardConfig.tool,
    page: entry === undefined ? defaultBlackboardConfig.page : pageNumber(stored.page),
    total: entry === undefined ? defaultBlackboardConfig.total : pageNumber(stored.total),
  };
}
