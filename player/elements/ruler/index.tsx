/**
 * The ruler family's entry (`rulerComponents`): the panel kind, the straight ruler, the compass
 * and the translations of the "ruler" namespace.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { EmptyElementModel } from '../../kernel/models/emptyElementModel';
import { CompassModel } from './compassModel';
import { CompassRenderer } from './compassView';
import { rulerStageTool } from './rulerSelector';
import { installRulerStyles } from './rulerStyles';
import { StraightRulerModel, StraightRulerRenderer } from './straightRuler';

export const RULER_NAMESPACE = 'ruler';

export const rulerTexts = {
  en: { ruler: 'Ruler' },
  'zh-CN': { ruler: '尺规' },
} as const;

export function addRulerTexts(): void {
  for (const [language, table] of Object.entries(rulerTexts)) {
    i18n.addResources(language, RULER_NAMESPACE, table);
  }
}

onI18nInitialized(addRulerTexts);

/** The panel kind shows nothing: it exists to carry the tool entry. */
export function RulerRenderer() {
  installRulerStyles();
  return <div class="tenu__ruler" />;
}

export const compassComponent = { renderer: CompassRenderer, model: CompassModel };

export const rulerComponents = {
  renderer: RulerRenderer,
  model: EmptyElementModel,
  stageTool: rulerStageTool,
  straightRuler: { renderer: StraightRulerRenderer, model: StraightRulerModel },
  compass: compassComponent,
};

export { CompassModel } from './compassModel';
export { StraightRulerModel, StraightRulerRenderer } from './straightRuler';
export { RulerDrawing, IDrawType } from './rulerDrawing';
export { RulerDrawLayer } from './rulerDrawLayer';
export * from './lineMath';
