/** The test page's translation, set before the live-source modules translate their texts. */
import { rendererI18n } from '../../../common/component/i18n';

rendererI18n();
