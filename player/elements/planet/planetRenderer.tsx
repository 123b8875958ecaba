/**
 * The planet element's view: the 3D globe (an orthographic camera the teacher orbits) and the
 * flat map (zoomed and moved), only the current mode's set-up shown, a tool bar for the mode,
 * zoom and reset, and the model's one-shot requests applied after each update. Drawing
 * happens on demand only: after a gesture (at most every 70 ms), a texture load or a request.
 */
import { Component, createRef } from 'preact';
import type { Material, Mesh, OrthographicCamera, Scene as SceneType } from 'three';
import { Scene } from 'three';
import { translate } from '../../kernel/i18n/i18n';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { ResourceTracker } from '../../kernel/utils/resourceTracker';
import { installStyleSheet } from '../../ui/domHelpers';
import { ALTERNATIVE_TEXTURE_KEY, bodyTextureOf, getPlanetType } from './planetData';
import {
  drawableTags,
  renderExpandedPlanet,
  renderFoldedPlanet,
  renderTag3D,
} from './planetMeshes';
import { planetLog, type PlanetModel } from './planetModel';
import {
  addDebounce,
  addThrottle,
  dispose,
  initCamara,
  loadPlanetMaterials,
  planetPlatform,
  scaleCamera,
  vectorToObj,
  type OrbitEvent,
  type PlanetControls,
  type PlanetRendererLike,
  type Timed,
} from './planetSceneUtils';
import tenuStaticMap from '../../base/tenuStaticMap';
import { PLANET_CSS, PLANET_STYLE_ID } from './planetStyles';
import { PlanetToolBar } from './planetToolBar';
import {
  bindExpandedRotateControls,
  bindFoldedRotateControls,
  toPlainValue,
  type GestureHost,
} from './planetGestures';
import { PLANET_NAMESPACE } from './texts';

export const ZOOM_STEP = 0.2;
/**
 * The bound is strict: a globe at 0.5 zoomed out would land on 0.3, and that step is refused.
 */
export const SAVED_ZOOM_ABOVE = 0.3;
/**
 * The map steps out only from 1.2 or more, so a button press never takes it below 1: 1.2 becomes
 * 1, while 1.1 stays where it is.
 */
export const MAP_ZOOM_OUT_FROM = 1.2;
/**
 * An element 960 high gives a map 600 high and, at twice that, 1200 wide.
 */
export const EXPAND_RATIO = 1.6;

interface Props {
  model: BaseModel;
}

/**
 * What one view draws with. The mesh stays absent until a texture has loaded, so a set-up without
 * it is normal.
 */
interface SetUp {
  scene: SceneType;
  camera: OrthographicCamera;
  renderer: PlanetRendererLike;
  controls: PlanetControls;
  mesh?: Mesh;
}

type Direction = 'in' | 'out';

/**
 * Numeric strings, NaN and infinities take the fallback too, so no such model value reaches a size
 * or a camera.
 */
const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export class PlanetRenderer extends Component<Props> {
  readonly foldNode = createRef<HTMLDivElement>();
  readonly expandNode = createRef<HTMLDivElement>();
  /**
   * Both set-ups are undefined before init, when init is skipped, and again after unmount, so
   * their users must check first.
   */
  folded: SetUp | undefined;
  expanded: SetUp | undefined;
  /**
   * Kept so that bindTexture can go back to the planet's own look without loading it again.
   */
  originMaterial: Material | undefined;
  /** The picture of the planet's own texture, for the map's proportions. */
  ownImage: { width: number; height: number } | undefined;
  /**
   * The alternative texture, loaded on first demand and then kept for every later switch to it.
   */
  material: Material | undefined;
  textureImg: { width: number; height: number } | undefined;
  /**
   * Loads cannot be called back, so their continuations test this before they touch a view that is
   * gone.
   */
  willUnMount = false;
  readonly tracker = new ResourceTracker();
  /**
   * Every delayed gesture handler made by #wrap, kept so that unmounting can cancel those still
   * waiting.
   */
  readonly #timed: Timed<OrbitEvent>[] = [];

  get planet(): PlanetModel {
    return this.props.model as PlanetModel;
  }

  get #kernel(): KernelContext | undefined {
    return this.context as KernelContext | undefined;
  }

  get originWidth(): number {
    return num(this.planet.get('originWidth'), num(this.planet.get('width'), 0));
  }

  get originHeight(): number {
    return num(this.planet.get('originHeight'), num(this.planet.get('height'), 0));
  }

  get expandHeight(): number {
    return this.originHeight / EXPAND_RATIO;
  }

  /**
   * Two to one, the same proportions as the map camera's 4 × 2 view, so the map is not stretched.
   */
  get expandWidth(): number {
    return 2 * this.expandHeight;
  }

  /**
   * Only the number 0 means the globe; a missing or any other value shows the map.
   */
  get is3D(): boolean {
    return this.planet.get('modelType') === 0;
  }

  get modelType(): number {
    return this.is3D ? 0 : 1;
  }

  /**
   * Support must be stated as exactly true, but only for an element marked as a new planet; others
   * always pass.
   */
  get supported(): boolean {
    return !(
      this.planet.get('isNewPlanet') === true && this.planet.get('isSupportNewPlanet') !== true
    );
  }

  override componentDidMount(): void {
    installStyleSheet(PLANET_STYLE_ID, PLANET_CSS);
    if (!this.supported) return;
    const kernel = this.#kernel;
    const shown = (
      kernel?.stageModel as { getCurrentSlideId?(): unknown } | undefined
    )?.getCurrentSlideId?.();
    // The view is built only when its own slide is the one shown; otherwise the nodes stay without
    // a canvas. Two undefined ids count as equal and let it go on.
    if (kernel?.currentSlideId !== shown) return;
    try {
      // A failure while building, such as no WebGL context, is logged here and does not break the
      // mount of the rest of the slide.
      this.init();
    } catch (error) {
      planetLog.warn('星球', error);
    }
  }

  override componentDidUpdate(): void {
    this.applyModelChanges();
  }

  override componentWillUnmount(): void {
    // Set before anything is torn down, so a load that ends later, or a draw asked for meanwhile,
    // does nothing.
    this.willUnMount = true;
    for (const timed of this.#timed) timed.cancel();
    for (const setUp of [this.folded, this.expanded]) {
      if (!setUp) continue;
      // The mesh leaves its scene while the set-up still exists; the tracked resources go last,
      // once neither view can draw them.
      if (setUp.mesh) setUp.scene.remove(setUp.mesh);
      dispose(setUp.renderer);
      setUp.controls.dispose();
    }
    this.folded = undefined;
    this.expanded = undefined;
    this.tracker.dispose();
  }

  /**
   * Builds both views whatever the mode, so switching only changes which one is shown and drawn.
   * Textures arrive later: until then a scene has no planet mesh, and each load draws when it is
   * done.
   */
  init(): void {
    const track = this.tracker.track;
    const cameras = initCamara({
      originWidth: this.originWidth,
      originHeight: this.originHeight,
      cameraPostion: this.planet.get('cameraPostion'),
      cameraTarget: this.planet.get('cameraTarget'),
      cameraUpDirection: this.planet.get('cameraUpDirection'),
    }) as { folded: OrthographicCamera; expanded: OrthographicCamera };
    const platform = planetPlatform();
    const make = (camera: OrthographicCamera, node: HTMLElement | null): SetUp => {
      const renderer = track(platform.createRenderer());
      node?.append(renderer.domElement);
      const controls = platform.createControls(camera, renderer.domElement);
      return { scene: track(new Scene()), camera, renderer, controls };
    };
    this.folded = make(cameras.folded, this.foldNode.current);
    this.expanded = make(cameras.expanded, this.expandNode.current);
    this.bindFoldedRotateControls(this.folded);
    this.bindExpandedRotateControls(this.expanded);
    this.folded.renderer.setSize(this.originWidth, this.originHeight);
    this.expanded.renderer.setSize(this.expandWidth, this.expandHeight);
    const zoom3D = num(this.planet.get('zoom3D'), 1);
    const zoom2D = num(this.planet.get('zoom2D'), 1);
    // A new camera has zoom 1, so the projection is recomputed only for a saved zoom that differs.
    if (zoom3D !== this.folded.camera.zoom) scaleCamera(this.folded.camera, zoom3D);
    if (zoom2D !== this.expanded.camera.zoom) scaleCamera(this.expanded.camera, zoom2D);
    if (this.is3D) {
      renderTag3D(
        this.folded.scene,
        drawableTags(toPlainValue(this.planet.get('tagSaveInfos'))),
        track,
        () => this.dispatchRender(),
      );
    }
    // Each view prefers its own address and borrows the other's when its own is empty: the globe
    // takes textureSource first, the map textureSourceP.
    const source = String(this.planet.get('textureSource') ?? '');
    const sourceP = String(this.planet.get('textureSourceP') ?? '');
    void this.#loadOwnTexture(source || sourceP).then((loaded) => {
      if (!loaded || this.willUnMount || !this.folded) return;
      this.originMaterial = loaded.material;
      // The own texture is put on unless the alternative one is both wanted and already loaded.
      // While that one is still loading, the own texture fills in, and bindTexture replaces it
      // later.
      if (this.planet.get('toggleTexture') !== true || !this.material) {
        this.folded.mesh = renderFoldedPlanet(
          this.folded.scene,
          loaded.material,
          track,
          this.folded.mesh,
        );
      }
      this.dispatchRender();
    });
    void this.#loadOwnTexture(sourceP || source).then((loaded) => {
      if (!loaded || this.willUnMount || !this.expanded) return;
      this.originMaterial = loaded.material;
      // The picture is kept beside the material because a later rebuild of the map needs its
      // proportions.
      this.ownImage = loaded.image;
      if (this.planet.get('toggleTexture') !== true || !this.material)
        this.#buildMap(loaded.material, loaded.image);
      this.dispatchRender();
    });
    // A texture switch saved as on raises no request by itself, so it has to be applied here.
    if (this.planet.get('toggleTexture') === true) this.bindTexture();
  }

  /**
   * The planet's own texture: its address's picture, or the body's placeholder texture when the
   * address is refused or its picture fails, so the globe and the map still show.
   */
  async #loadOwnTexture(address: string) {
    const track = this.tracker.track;
    const loaded = await loadPlanetMaterials(address, track);
    // After an unmount the failed result is returned as it is, so no second load is started for a
    // view that is gone.
    if (loaded || this.willUnMount) return loaded;
    // A placeholder equal to the address that just failed is not tried again; the result is then
    // undefined and the callers leave their view as it was.
    const placeholder = bodyTextureOf(this.planet.get('planetType'));
    return placeholder === '' || placeholder === address
      ? undefined
      : loadPlanetMaterials(placeholder, track);
  }

  #buildMap(material: Material, image: { width: number; height: number } | undefined): void {
    if (!this.expanded) return;
    // The helper returns a whole new scene, not just a plane, so the set-up's scene is exchanged
    // as well. Drawing must therefore read the scene from the set-up each time and not hold on to
    // an old one.
    const { scene, plane } = renderExpandedPlanet(material, image, this.tracker.track);
    if (this.expanded.mesh) this.expanded.scene.remove(this.expanded.mesh);
    this.expanded.scene = scene;
    this.expanded.mesh = plane;
  }

  #wrap(kind: 'throttle' | 'debounce', handler: (event: OrbitEvent) => void) {
    const timed = (kind === 'throttle' ? addThrottle : addDebounce)(handler);
    // Without this entry a waiting timer would outlive the component and run its handler after
    // unmount.
    this.#timed.push(timed);
    return timed;
  }

  #report(name: string, withPlanet = true): void {
    const reporter = this.#kernel?.trellyReporter as
      { report?(name: string, props?: unknown): void } | undefined;
    reporter?.report?.(
      name,
      withPlanet ? { planet_type: getPlanetType(this.planet.get('planetType')) } : undefined,
    );
  }

  /** What the gesture bindings act on. */
  get #gestureHost(): GestureHost {
    return {
      planet: this.planet,
      // Passed as a call because the host is built once at binding, while the mode can change
      // before a gesture comes.
      modelType: () => this.modelType,
      render: () => this.dispatchRender(),
      report: (name) => this.#report(name),
      saveZoomData: (zoom) => this.saveZoomData(zoom),
      throttle: (handler) => this.#wrap('throttle', handler),
      debounce: (handler) => this.#wrap('debounce', handler),
    };
  }

  bindFoldedRotateControls(setUp: SetUp): void {
    bindFoldedRotateControls(setUp.controls, this.#gestureHost);
  }

  bindExpandedRotateControls(setUp: SetUp): void {
    bindExpandedRotateControls(setUp.controls, this.#gestureHost);
  }

  /**
   * Stores the zoom under the current mode's key and raises updateZoom. The camera is not touched
   * here; applyModelChanges scales it. An unchanged value raises nothing.
   */
  saveZoomData(zoom: number): void {
    const key = this.is3D ? 'zoom3D' : 'zoom2D';
    if (zoom !== this.planet.get(key)) this.planet.merge({ [key]: zoom, updateZoom: true });
  }

  /** A zoom button: a step of 0.2; only an applied value is saved and sent. */
  zoom(direction: Direction): void {
    this.#report('planet_zoom');
    let zoom: number | undefined;
    if (this.is3D) {
      // The globe steps from its live camera and falls back to the saved zoom when no set-up
      // exists; the map steps from the saved value.
      const current = this.folded?.camera.zoom ?? num(this.planet.get('zoom3D'), 1);
      zoom = current + (direction === 'in' ? ZOOM_STEP : -ZOOM_STEP);
    } else {
      const current = num(this.planet.get('zoom2D'), 1);
      if (direction === 'in') zoom = current + ZOOM_STEP;
      else if (current >= MAP_ZOOM_OUT_FROM) zoom = current - ZOOM_STEP;
    }
    // Undefined means the map was too close to its base size to step out. Refused steps are
    // neither saved nor sent, though the press has already been reported.
    if (zoom === undefined || !(zoom > SAVED_ZOOM_ABOVE)) return;
    // Removes floating-point residue: 1.6 - 0.2 gives 1.4000000000000001, which is saved as 1.4.
    zoom = Math.round(zoom * 1000) / 1000;
    this.saveZoomData(zoom);
    this.planet.emitSDKEvent('zoom', { zoom, modelType: this.modelType });
  }

  reset(): void {
    const goal = num(this.planet.get(this.is3D ? 'originZoom3D' : 'originZoom2D'), 1);
    const setUp = this.is3D ? this.folded : this.expanded;
    this.#report('planet_reset');
    // Compared with the live camera first, so a zoom that is already at its goal causes no save
    // and no event.
    if ((setUp?.camera.zoom ?? num(this.planet.get(this.is3D ? 'zoom3D' : 'zoom2D'), 1)) !== goal) {
      this.saveZoomData(goal);
      this.planet.emitSDKEvent('zoom', { zoom: goal, modelType: this.modelType });
    }
    if (this.is3D) {
      if (this.planet.get('rotateData') !== null && this.planet.get('rotateData') !== undefined) {
        this.planet.merge({ rotateData: null, updateRotateData: true });
      }
      this.folded?.controls.reset();
      this.dispatchRender();
    } else {
      // The saved pan stays, so a later build shows the map where it was moved to.
      this.expanded?.controls.reset();
      this.dispatchRender();
    }
  }

  toggle2DAnd3DModel(): void {
    this.#report('planet_change_dimension', false);
    // Any value other than 0 counts as the map and turns into 0.
    const modelType = this.planet.get('modelType') === 0 ? 1 : 0;
    this.planet.merge({ modelType, toggle2DAnd3D: true });
    this.planet.emitSDKEvent('transform3D', { modelType });
  }

  /** Serves the one-shot requests in their order and draws once when any was set. */
  applyModelChanges(): void {
    const planet = this.planet;
    // Read before the steps below clear the flags; afterwards it could no longer be told whether a
    // draw is due.
    const raised = (
      ['updateRotateData', 'updateZoom', 'toggle2DAnd3D', 'updateTexture'] as const
    ).some((flag) => planet.get(flag) === true);
    if (planet.get('updateRotateData') === true && this.is3D && this.folded) {
      // A state that cannot be entered yet (the map is shown, or none) waits for a later update.
      const rotateData = vectorToObj(toPlainValue(planet.get('rotateData')));
      if (rotateData) {
        this.folded.controls.customReset(rotateData);
        planet.clearFlag('updateRotateData');
      }
    }
    if (planet.get('updateZoom') === true) {
      // Each camera takes its own mode's zoom, so the hidden one is right when it is shown.
      if (this.folded) scaleCamera(this.folded.camera, num(planet.get('zoom3D'), 1));
      if (this.expanded) scaleCamera(this.expanded.camera, num(planet.get('zoom2D'), 1));
      planet.clearFlag('updateZoom');
    }
    // The new mode is already in modelType, so this request needs no work beyond the final draw,
    // which then picks the view now shown.
    if (planet.get('toggle2DAnd3D') === true) planet.clearFlag('toggle2DAnd3D');
    if (planet.get('updateTexture') === true) {
      // The flag is cleared without waiting for a load that this may start; such a load draws by
      // itself when it ends.
      this.bindTexture();
      planet.clearFlag('updateTexture');
    }
    if (raised) this.dispatchRender();
  }

  /**
   * Puts the wanted texture on both views. When the material is at hand it only rebuilds and
   * leaves the drawing to the caller; after a load it draws itself.
   */
  bindTexture(): void {
    const track = this.tracker.track;
    if (this.planet.get('toggleTexture') === true) {
      if (this.material) {
        this.#rebuild(this.material, this.textureImg);
        return;
      }
      void loadPlanetMaterials(tenuStaticMap[ALTERNATIVE_TEXTURE_KEY], track).then((loaded) => {
        if (!loaded || this.willUnMount) return;
        this.material = loaded.material;
        this.textureImg = loaded.image;
        // The switch may have been turned off during the load, so it is read again. The material
        // is kept either way for the next time.
        if (this.planet.get('toggleTexture') === true) this.#rebuild(loaded.material, loaded.image);
        this.dispatchRender();
      });
    } else if (this.originMaterial) {
      // With no own material yet nothing is done: the pending load in init sees the switch off and
      // builds the views itself.
      this.#rebuild(this.originMaterial, this.ownImage);
    }
  }

  /**
   * Changes the hidden view as well, so a later mode switch shows the right texture without
   * another request.
   */
  #rebuild(material: Material, image: { width: number; height: number } | undefined): void {
    if (this.folded)
      this.folded.mesh = renderFoldedPlanet(
        this.folded.scene,
        material,
        this.tracker.track,
        this.folded.mesh,
      );
    this.#buildMap(material, image);
  }

  /**
   * Draws only the current mode's view, and does nothing before init or after unmount, so callers
   * need no check of their own.
   */
  dispatchRender(): void {
    const setUp = this.is3D ? this.folded : this.expanded;
    if (!setUp || this.willUnMount) return;
    setUp.renderer.render(setUp.scene, setUp.camera);
  }

  #keepFromStage = (event: Event) => {
    // Only marks the event and lets it travel on, so the orbit controls and buttons inside still
    // receive it.
    (event as Event & { canDrag?: boolean }).canDrag = false;
  };

  override render() {
    const height = this.originHeight;
    if (!this.supported) {
      return (
        <div class="tenu__planet" style={{ height: `${height}px` }}>
          <span class="tenu__planet__unsupported">
            {translate(`${PLANET_NAMESPACE}:not_support_this_planet`)}
          </span>
        </div>
      );
    }
    // Both nodes stay in place and only the inactive class moves between them, because init
    // appended the canvases by hand; leaving a node out of the output would take its canvas away.
    const is3D = this.is3D;
    return (
      <div
        class="tenu__planet"
        style={{ height: `${height}px` }}
        onMouseDown={this.#keepFromStage}
        onTouchStart={this.#keepFromStage}
        onPointerDown={this.#keepFromStage}
      >
        <div class={`fold_node${is3D ? '' : ' inactive'}`} ref={this.foldNode} />
        <div class={`expand_node${is3D ? ' inactive' : ''}`} ref={this.expandNode}>
          <div
            class="planet__cover"
            style={{ width: `${this.expandWidth}px`, height: `${this.expandHeight}px` }}
          />
        </div>
        <PlanetToolBar
          is3D={is3D}
          onMode={() => this.toggle2DAnd3DModel()}
          onZoom={(direction) => this.zoom(direction)}
          onReset={() => this.reset()}
        />
      </div>
    );
  }
}
