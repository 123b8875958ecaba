/** The result pages' language: any language but Chinese is read as English. */
import { Language } from '../../common/sharedEnums';
import { sharedOf } from '../../common/component/quiz/bridge';

export const isChinesePage = (): boolean => sharedOf('language') === Language.ZH_CHS;
