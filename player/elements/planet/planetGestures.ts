/**
 * The pointer gestures of the planet's two set-ups: the globe turns (its turn and zoom sent to
 * peers while it moves, saved once it ends) and the map zooms and moves (saved once it ends).
 * Each listener has its own throttle or debounce, owned by the view.
 */
import type { PlanetModel } from './planetModel';
import { vectorToObj, type OrbitEvent, type PlanetControls } from './planetSceneUtils';

export const MIN_ZOOM_3D = 0.2;
export const MIN_ZOOM_2D = 1;

type Handler = (event: OrbitEvent) => void;

export interface GestureHost {
  planet: PlanetModel;
  modelType(): number;
  render(): void;
  report(name: string): void;
  saveZoomData(zoom: number): void;
  throttle(handler: Handler): Handler;
  debounce(handler: Handler): Handler;
}

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The plain form of a model value (immutable records are turned back). */
export function toPlainValue(value: unknown): unknown {
  return (value as { toJS?(): unknown } | null)?.toJS?.() ?? value;
}

export function bindFoldedRotateControls(controls: PlanetControls, host: GestureHost): void {
  controls.enablePan = false;
  controls.screenSpacePanning = false;
  controls.rotateSpeed = 0.5;
  controls.target.set(0, 0, 0);
  controls.minZoom = MIN_ZOOM_3D;
  controls.update();
  controls.saveState();
  controls.addEventListener(
    'change',
    host.throttle((event) => {
      host.render();
      // The state the gesture reached: the control reports it at its end, the view reads it.
      const state = event.data ?? controls.getTurnState();
      host.planet.emitSDKEvent('rotate3D', { rotateData: vectorToObj(state) });
    }),
  );
  controls.addEventListener(
    'end',
    host.debounce((event) => {
      host.report('planet_rotate');
      host.planet.merge({ rotateData: vectorToObj(event.data), updateRotateData: true });
    }),
  );
  controls.addEventListener(
    'zoom',
    host.throttle((event) => {
      host.planet.emitSDKEvent('zoom', { zoom: event.zoom, modelType: host.modelType() });
    }),
  );
  controls.addEventListener(
    'zoomEnd',
    host.debounce((event) => host.saveZoomData(num(event.zoom, 1))),
  );
  const rotateData = vectorToObj(toPlainValue(host.planet.get('rotateData')));
  if (rotateData) {
    controls.customReset(rotateData);
    host.render();
  }
}

export function bindExpandedRotateControls(controls: PlanetControls, host: GestureHost): void {
  controls.screenSpacePanning = true;
  controls.enableRotate = false;
  controls.minZoom = MIN_ZOOM_2D;
  // The map's camera looks at the point 0.1 below the map's centre; it pans from there.
  controls.target.set(0, -0.1, 0);
  controls.update();
  controls.saveState();
  controls.addEventListener(
    'change',
    host.throttle(() => host.render()),
  );
  controls.addEventListener(
    'zoomEnd',
    host.debounce((event) => host.saveZoomData(num(event.zoom, 1))),
  );
  controls.addEventListener(
    'panEnd',
    host.debounce((event) => {
      host.planet.merge({ move: event.data ?? null, updatePan: true });
    }),
  );
  const move = host.planet.get('move');
  if (move !== null && move !== undefined) {
    controls.resetPan(toPlainValue(move));
    host.render();
  }
}
