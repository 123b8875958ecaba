/**
 * The pages of the drawing-board stand-in's board windows on the desktop, as a journey reads
 * them: the page each board was turned to, as the stand-in keeps it, and the page badge its
 * window shows.
 */
import type { Page } from 'playwright-core';
import { BOARDS_CONTROL_PATH } from '../../../platform/boards';

export interface BoardPage {
  id: string;
  /** The page the board was turned to, from 1. */
  page: number;
  /** The badge its window shows ("2 / 3"), empty without one. */
  badge: string;
}

/** Every shown board window's page; a window that cannot be read now is left out. */
export async function boardPages(desktop: Page): Promise<BoardPage[]> {
  const frames = desktop
    .frames()
    .filter((frame) => frame.url().includes(`${BOARDS_CONTROL_PATH}/`));
  const read = frames.map((frame) =>
    frame
      .evaluate(async (list) => {
        const id = decodeURIComponent(location.pathname.slice(list.length + 1).split('/')[0]);
        const boards = (await (await fetch(list)).json()) as Array<{ id: string; slide: number }>;
        const board = boards.find((entry) => entry.id === id);
        return board
          ? [{ id, page: board.slide + 1, badge: document.body.dataset.page ?? '' }]
          : [];
      }, BOARDS_CONTROL_PATH)
      .catch(() => []),
  );
  return (await Promise.all(read)).flat();
}

/**
 * Whether a show's board was turned to `page` (from 1) and no board shows a count of pages of
 * its own: a board over a show is never told the show's count, so any count it gave would
 * contradict the show's pager.
 */
export async function showBoardOn(desktop: Page, page: number): Promise<boolean> {
  const boards = await boardPages(desktop);
  return boards.some((board) => board.page === page) && boards.every((board) => !board.badge);
}
