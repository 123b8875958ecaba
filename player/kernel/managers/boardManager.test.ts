/*
 * Checks that the board store returns the very object it was given, and that the save form is a
 * separate copy with capitalised keys.
 */
import { describe, expect, it } from 'vitest';
import { BoardManager } from './boardManager';

describe('board store', () => {
  it('stores the board and gives it back', () => {
    const store = new BoardManager();
    const board = { boardTheme: { name: 'a' } };
    store.setBoardData(board);
    expect(store.getBoardData()).toBe(board);
  });

  it('writes boardTheme as BoardTheme at any depth, other keys as they are', () => {
    const store = new BoardManager();
    // Besides nested and array keys, the sample has keys that must survive unchanged: one already
    // capitalised, one with a leading underscore, and quoted ones.
    const board = {
      boardTheme: { colorScheme: 'x' },
      pages: [{ boardTheme: { deep: { boardTheme: 1 } } }],
      Already: 1,
      _private: 2,
      'source-id': 3,
      'd.o.t': 4,
    };
    store.setBoardData(board);
    expect(store.toJsonx()).toEqual({
      BoardTheme: { ColorScheme: 'x' },
      Pages: [{ BoardTheme: { Deep: { BoardTheme: 1 } } }],
      Already: 1,
      _private: 2,
      'source-id': 3,
      'd.o.t': 4,
    });
    // Converting must leave the stored board alone, both the reference and its nested keys.
    expect(store.getBoardData()).toBe(board);
    expect(board.boardTheme).toEqual({ colorScheme: 'x' });
  });
});
