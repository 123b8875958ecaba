/** The cleaner alone in a browser page, for the browser test to call. */
import { cleanRichText } from '..';

(window as unknown as { cleanRichText: typeof cleanRichText }).cleanRichText = cleanRichText;
