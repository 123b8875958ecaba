// The player's entry for this page. A script file with its declaration beside it, so the client's
// type check (React views) does not walk the player's Preact views; the player's own type check
// holds the entry to the declared shape (playerEntry.check.ts).
export { tenuEntry } from '../../player/index';
