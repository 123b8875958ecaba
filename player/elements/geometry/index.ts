/**
 * The geometry family's entry (`geometryComponent`): the figure element, its creation tool and
 * covering canvas, and the translations of the "geometry" namespace.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { CreateGeometryModel, CreateGeometryRenderer } from './createGeometry';
import { GeometryElementModel } from './geometryModel';
import { geometryStageTool } from './geometrySelector';
import { GeometryRenderer } from './geometryView';

/**
 * The tables of both languages are registered under this one name, so a lookup of these texts has
 * to name it.
 */
export const GEOMETRY_NAMESPACE = 'geometry';

export const geometryTexts = {
  en: {
    close_to_finish: 'Connect the vertexes or tap on √ to finish the shape',
    geometry: 'Geometry',
  },
  'zh-CN': { close_to_finish: '闭合顶点或按√可完成绘制', geometry: '几何' },
} as const;

/**
 * Each key of `geometryTexts` is passed on as the language code, so a language added to that table
 * is registered with no change here.
 */
export function addGeometryTexts(): void {
  for (const [language, table] of Object.entries(geometryTexts)) {
    i18n.addResources(language, GEOMETRY_NAMESPACE, table);
  }
}

// The function is handed over, not called: importing this module is what arranges for the texts to
// be added once i18n is initialised.
onI18nInitialized(addGeometryTexts);

/**
 * The outer renderer and model form one pair and those under `createGeometry` another; they are
 * not interchangeable across the levels.
 */
export const geometryComponent = {
  renderer: GeometryRenderer,
  model: GeometryElementModel,
  stageTool: geometryStageTool,
  createGeometry: { renderer: CreateGeometryRenderer, model: CreateGeometryModel },
};

export { GeometryElementModel } from './geometryModel';
export { GeometryRenderer } from './geometryView';
export { CreateGeometryModel, CreateGeometryRenderer } from './createGeometry';
export { createGeometry, GeometrySelector, geometryStageTool } from './geometrySelector';
export { CircleBuilder, LineBuilder, PolygonBuilder, GeometryBuilder } from './builders';
export { geometryType } from './createTools';
