/** `npm run assets`: makes the placeholder assets and the list module. */
import { writeAssets } from './generate';

const assets = writeAssets();
console.log(`[assets] ${assets.length} placeholder files written`);
