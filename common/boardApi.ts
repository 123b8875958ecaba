/**
 * The drawing-board service's HTTP board-control API on its local port. Calls on one board carry
 * the board id in the ":id" segment.
 */
import type { OperationRow } from './operationName';

export const BoardApi = {
  PostShowboardById: 'PostShowboardById',
  GetHideboardById: 'GetHideboardById',
  GetCloseboardById: 'GetCloseboardById',
  GetExit: 'GetExit',
  PostSwitchmodeById: 'PostSwitchmodeById',
  GetClearById: 'GetClearById',
  GetUndoById: 'GetUndoById',
  GetRedoById: 'GetRedoById',
  PostSetconfigById: 'PostSetconfigById',
  PostSetinitconfigById: 'PostSetinitconfigById',
  GetClearslidesById: 'GetClearslidesById',
  PostGotoslideById: 'PostGotoslideById',
  PostTakeimageById: 'PostTakeimageById',
  GetCheckdevice: 'GetCheckdevice',
  PostUpdatecursorById: 'PostUpdatecursorById',
  GetCheckhealth: 'GetCheckhealth',
} as const;
export type BoardApi = (typeof BoardApi)[keyof typeof BoardApi];

/** A board-control row: the service speaks GET and POST only. */
export type BoardApiRow = OperationRow<'GET' | 'POST'>;

export const BoardApiTable = {
  PostShowboardById: { uri: '/api/showboard/:id', method: 'POST' },
  GetHideboardById: { uri: '/api/hideboard/:id', method: 'GET' },
  GetCloseboardById: { uri: '/api/closeboard/:id', method: 'GET' },
  GetExit: { uri: '/api/exit', method: 'GET' },
  PostSwitchmodeById: { uri: '/api/switchmode/:id', method: 'POST' },
  GetClearById: { uri: '/api/clear/:id', method: 'GET' },
  GetUndoById: { uri: '/api/undo/:id', method: 'GET' },
  GetRedoById: { uri: '/api/redo/:id', method: 'GET' },
  PostSetconfigById: { uri: '/api/setconfig/:id', method: 'POST' },
  PostSetinitconfigById: { uri: '/api/setinitconfig/:id', method: 'POST' },
  GetClearslidesById: { uri: '/api/clearslides/:id', method: 'GET' },
  PostGotoslideById: { uri: '/api/gotoslide/:id', method: 'POST' },
  PostTakeimageById: { uri: '/api/takeimage/:id', method: 'POST' },
  GetCheckdevice: { uri: '/api/checkdevice', method: 'GET' },
  PostUpdatecursorById: { uri: '/api/updatecursor/:id', method: 'POST' },
  GetCheckhealth: { uri: '/api/checkhealth', method: 'GET' },
} as const satisfies { readonly [K in BoardApi]: BoardApiRow };

/** The calls that the main process makes by name. */
export const CalledBoardApis: readonly BoardApi[] = Object.freeze([
  BoardApi.PostShowboardById,
  BoardApi.GetHideboardById,
  BoardApi.GetCloseboardById,
  BoardApi.PostSwitchmodeById,
  BoardApi.GetClearById,
  BoardApi.GetUndoById,
  BoardApi.GetRedoById,
  BoardApi.PostSetconfigById,
  BoardApi.PostSetinitconfigById,
  BoardApi.PostGotoslideById,
  BoardApi.PostTakeimageById,
  BoardApi.GetCheckdevice,
]);

/** The path of the service's health check. */
export const BoardHealthCheckUri = BoardApiTable.GetCheckhealth.uri;

/** True when `name` is a board-control call (own rows only). */
export function isBoardApi(name: unknown): name is BoardApi {
  return typeof name === 'string' && Object.hasOwn(BoardApiTable, name);
}

/** The row of a board-control call, or undefined for a name without a row. */
export function findBoardApi(name: unknown): BoardApiRow | undefined {
  return isBoardApi(name) ? BoardApiTable[name] : undefined;
}
