/**
 * The solid bodies' plug-in records (`Cone`, `Cube`, `Cylinder`) and the family entry the
 * registry reads; loading it registers the texts of namespace "solidGeometry". No stage tool.
 */
import { ConeModel, CubeModel, CylinderModel } from './solidModel';
import { ConeRenderer, CubeRenderer, CylinderRenderer } from './solidRenderer';
import './texts';

export const coneComponent = { renderer: ConeRenderer, model: ConeModel };
export const cubeComponent = { renderer: CubeRenderer, model: CubeModel };
export const cylinderComponent = { renderer: CylinderRenderer, model: CylinderModel };

export const solidComponents = {
  cylinder: cylinderComponent,
  cone: coneComponent,
  cube: cubeComponent,
};

export { ConeModel, CubeModel, CylinderModel } from './solidModel';
export { ConeRenderer, CubeRenderer, CylinderRenderer } from './solidRenderer';
