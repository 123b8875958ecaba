/** One player's score in a competition game: combo run, best run, score and counts. */
import { gameRules } from './constants';

export interface PlayerRecord {
  combo: number;
  maxCombo: number;
  score: number;
  correctCount: number;
  errorCount: number;
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export class Player implements PlayerRecord {
  combo: number;
  maxCombo: number;
  score: number;
  correctCount: number;
  errorCount: number;

  /** Built from a stored record; a missing field counts 0. */
  constructor(record: Partial<Record<keyof PlayerRecord, unknown>> = {}) {
    this.combo = count(record.combo);
    this.maxCombo = count(record.maxCombo);
    this.score = count(record.score);
    this.correctCount = count(record.correctCount);
    this.errorCount = count(record.errorCount);
  }

  /** A scoring step: doubled when asked; a correct pick extends the run, which earns a bonus. */
  addScore(points: number, isDouble = false, isCorrect = false): void {
    const amount = isDouble ? points * 2 : points;
    if (isCorrect) {
      this.combo += 1;
      if (this.combo > this.maxCombo) this.maxCombo = this.combo;
      this.correctCount += 1;
    }
    const bonus = this.combo >= gameRules.ComboMin ? gameRules.ComboScore : 0;
    this.score += bonus + amount;
  }

  /** A wrong pick: the score drops (never below 0) and the run ends. */
  subScore(points: number, isDouble = false): void {
    const amount = isDouble ? points * 2 : points;
    this.score = Math.max(0, this.score - amount);
    this.combo = 0;
    this.errorCount += 1;
  }

  getScore(): number {
    return this.score;
  }

  getCombo(): number {
    return this.combo;
  }

  getMaxCombo(): number {
    return this.maxCombo;
  }

  /** The plain record the games keep in their model. */
  toRecord(): PlayerRecord {
    const { combo, maxCombo, score, correctCount, errorCount } = this;
    return { combo, maxCombo, score, correctCount, errorCount };
  }
}

/** How many of a lane's items score double: floor(ratio × count + 0.5). */
export function doubleCount(ratio: number, items: number): number {
  return Math.floor(ratio * items + 0.5);
}
