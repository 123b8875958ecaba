/**
 * What a host of the menu pages decides: the menu window of a toolbar and the integration page
 * draw the same pages, but each finds its board, its pen and its menu requests its own way.
 * The default is the menu window's; the integration page provides its own.
 */
import { createContext, useContext } from 'react';
import { IpcChannel } from '../../ipcChannel';
import { Placement, type BoardInstance } from '../../sharedEnums';
import {
  atLeftEdge,
  boardEntry,
  parentDesignation,
  parentWindow,
  type BoardEntryView,
} from './board';

/** How far left of its toolbar a menu opens, unless the toolbar sits at the left edge. */
export const MENU_OFFSET_X = -170;

export interface MenuPageHost {
  /** The board record the pages and buttons act on; read in render (observed). */
  board(): BoardEntryView | undefined;
  /** Whose pen the pen page sets: a board kind; none means the annotation (Global) pen. */
  penKind(): BoardInstance | undefined;
  /** The eraser page hides its window once the board is cleared. */
  hideAfterClear: boolean;
  /**
   * The pen page reads the recognition flag from the settings store at each drawing, where
   * the main process writes it; otherwise it reads it once and then holds it.
   */
  ocrAtRender: boolean;
  /** A disabled save or send only looks disabled and still takes its click. */
  disabledTakesClick: boolean;
  /** The menu request of the background page's way in and back. */
  menuRequest(route: string): Record<string, unknown>;
  /** The pushes that put the annotation and PPT pens back to red and the thinnest weight. */
  penReset: { global: readonly IpcChannel[]; ppt: readonly IpcChannel[] };
  /** A push whose `penColor` and `penWeight` the PPT pen follows. */
  pptPenSync?: IpcChannel;
  /** The PPT toolbar's tool, where the host has the toolbar. */
  pptTool?(): unknown;
}

const offsetOf = (x: number): { offset?: { x: number } } =>
  atLeftEdge(boardEntry()) ? {} : { offset: { x } };

/** The menu window of a toolbar: its parent's board, beside the toolbar. */
export const menuWindowHost: MenuPageHost = Object.freeze({
  board: boardEntry,
  penKind: () => parentWindow().instance as BoardInstance | undefined,
  hideAfterClear: true,
  ocrAtRender: true,
  disabledTakesClick: false,
  menuRequest: (route: string) => ({
    route,
    placement: Placement.TopRight,
    ...offsetOf(MENU_OFFSET_X),
    processName: parentDesignation(),
  }),
  penReset: { global: [IpcChannel.NoteMainClose], ppt: [IpcChannel.PptNotifyStop] },
});

export const MenuPageHostContext = createContext<MenuPageHost>(menuWindowHost);
MenuPageHostContext.displayName = 'MenuPageHostContext';

export const useMenuPageHost = (): MenuPageHost => useContext(MenuPageHostContext);
