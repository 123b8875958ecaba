/**
 * A text put together from many pieces in one pass: the pieces are joined a chunk at a time into
 * flat texts, so a text of megabytes with millions of replaced references is neither a chain of
 * millions of joined texts nor one list of millions of pieces.
 */

/** Pieces joined into one flat text at a time. */
const PIECES_PER_CHUNK = 2048;

export class PieceJoiner {
  #chunks: string[] = [];
  #pieces: string[] = [];

  push(piece: string): void {
    this.#pieces.push(piece);
    if (this.#pieces.length >= PIECES_PER_CHUNK) {
      this.#chunks.push(this.#pieces.join(''));
      this.#pieces = [];
    }
  }

  /** The whole text, flat. */
  text(): string {
    if (this.#chunks.length === 0) return this.#pieces.join('');
    return this.#chunks.concat(this.#pieces.join('')).join('');
  }
}
