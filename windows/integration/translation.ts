/**
 * The page's translation, set on the bridge before any module of the toolbars loads: they
 * translate their fixed texts once, at load. Imported first by the page's entry.
 */
import { rendererI18n } from '../../common/component/i18n';

rendererI18n();
