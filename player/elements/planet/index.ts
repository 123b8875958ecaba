/**
 * The planet's plug-in record, shared by the globe kind and the solar-system kind: its view,
 * its model and its tool in the more-tools panel; loading it registers the texts of "planet".
 */
import { PlanetModel } from './planetModel';
import { PlanetRenderer } from './planetRenderer';
import { planetStageTool } from './planetStageTool';
import './texts';

export const planetComponent = {
  renderer: PlanetRenderer,
  model: PlanetModel,
  stageTool: planetStageTool,
};

export { PlanetModel } from './planetModel';
