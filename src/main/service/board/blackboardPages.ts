/**
 * The blackboard's page bookkeeping per display: the current page (1-based) and the pages
 * visited since the page preview last opened. Kept here so that the blackboard handlers write
 * it and the board image handlers read the current page.
 */
export interface BlackboardPages {
  /** The display's current page; 1 when nothing was recorded. */
  current(displayId: number): number;
  /** The pages visited since the preview last opened, in the order first visited. */
  visited(displayId: number): number[];
  /** Makes the page current and adds it to the visited pages. */
  jump(displayId: number, page: number): void;
  /** The preview opened: only the current page counts as visited. */
  resetVisited(displayId: number): void;
  /** Moves the bookkeeping of two displays onto each other (a blackboard swap). */
  swap(first: number, second: number): void;
}

interface DisplayPages {
  page: number;
  visited: Set<number>;
}

export function createBlackboardPages(): BlackboardPages {
  const byDisplay = new Map<number, DisplayPages>();
  const of = (displayId: number): DisplayPages => {
    let pages = byDisplay.get(displayId);
    if (!pages) {
      pages = { page: 1, visited: new Set([1]) };
      byDisplay.set(displayId, pages);
    }
    return pages;
  };
  return {
    current: (displayId) => of(displayId).page,
    visited: (displayId) => [...of(displayId).visited],
    jump(displayId, page) {
      const pages = of(displayId);
      pages.page = page;
      pages.visited.add(page);
    },
    resetVisited(displayId) {
      const pages = of(displayId);
      pages.visited = new Set([pages.page]);
    },
    swap(first, second) {
      const a = of(first);
      byDisplay.set(first, of(second));
      byDisplay.set(second, a);
    },
  };
}
