/**
 * The views of the three solids: the folded body lit and seen obliquely, or the net unlit and
 * seen from above, drawn once at origin size with a camera fitted to what was drawn, and for
 * the folded body an orbit control that turns it while the rotate button is on.
 */
import { createRef } from 'preact';
import {
  Scene,
  WebGLRenderer,
  WebGLRenderTarget,
  type Group,
  type Object3D,
  type OrthographicCamera,
} from 'three';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { isVector3Record, OrbitControl } from '../../kernel/utils/orbitControl';
import { ResourceTracker } from '../../kernel/utils/resourceTracker';
import { PureComponent } from '../../kernel/views/viewBases';
import { createConeNet, createFoldedCone, loadConeMaterials } from './coneGeometry';
import {
  createFoldedCube,
  generateExpandedPlanes,
  isCubeNet,
  loadCubeMaterials,
} from './cubeGeometry';
import { createCylinderNet, createFoldedCylinder, loadCylinderMaterials } from './cylinderGeometry';
import { ROTATING_KEY } from './solidModel';
import type { PieceMaterial } from './solidPieces';
import {
  dispose,
  gernerateLight,
  getNetSpan,
  initCamera,
  isFolded,
  originSizeOf,
  readSize,
  readTransform3D,
  solidLog,
  transform3DToMatrix4,
  updateCamera,
  type SolidReading,
} from './solidSceneUtils';
import type { MaterialsDone } from './solidMaterials';

/** What sets the three views apart. */
export interface SolidViewSpec {
  className: string;
  id?: string;
  /** The kind's word in the log. */
  word: string;
  /** Panning on: the control's default. */
  pan: boolean;
  /** One update of the control right after it is set up. */
  updateAfterSetUp: boolean;
  loadMaterials(model: SolidReading, lit: boolean, done: MaterialsDone): unknown;
  folded(model: SolidReading, materials: readonly PieceMaterial[]): Group | undefined;
  net(model: SolidReading, materials: readonly PieceMaterial[]): Group | undefined;
}

export const ROTATE_SPEED = 0.5;
export const FIT_PASSES = 2;

interface Props {
  model: BaseModel;
  [key: string]: unknown;
}

/** Makes the renderer; its canvas goes into the view. */
export type RendererFactory = (width: number, height: number) => WebGLRenderer;

export const createSolidRenderer: RendererFactory = (width, height) => {
  // The picture is drawn once and kept: slide pictures (thumbnails, captures) read the canvas
  // long after the drawing, and there is no loop that would draw it again.
  const renderer = new WebGLRenderer({ antialias: true, alpha: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setClearColor(0x000000, 0);
  renderer.setSize(width, height);
  return renderer;
};

interface DragMarked {
  canDrag?: boolean;
}

abstract class SolidRenderer extends PureComponent<Props> {
  /** The renderer maker; a test may put in its own. */
  static rendererFactory: RendererFactory = createSolidRenderer;
  abstract readonly spec: SolidViewSpec;

  readonly #root = createRef<HTMLDivElement>();
  readonly #tracker = new ResourceTracker();
  #scene: Scene | undefined;
  #camera: OrthographicCamera | undefined;
  #renderer: WebGLRenderer | undefined;
  #target: WebGLRenderTarget | undefined;
  #group: Group | undefined;
  #control: OrbitControl | undefined;
  #unmounted = false;
  /** How mouse presses on the view are marked for the stage's drag; unmarked until a control. */
  #canDrag: boolean | undefined;

  get #model(): BaseModel {
    return this.props.model;
  }

  get #kernel(): KernelContext | undefined {
    const own = this.context as KernelContext | undefined;
    return own?.modelManager ? own : (this.#model.context as KernelContext | undefined);
  }

  /** The control while the folded body is drawn (for tests and the host page). */
  get control(): OrbitControl | undefined {
    return this.#control;
  }

  #onCurrentSlide(): boolean {
    const kernel = this.#kernel;
    const stage = kernel?.stageModel ?? kernel?.modelManager?.getStage();
    const current = (stage as { getCurrentSlideId?(): unknown } | undefined)?.getCurrentSlideId?.();
    return kernel?.currentSlideId !== undefined && kernel.currentSlideId === current;
  }

  override componentDidMount(): void {
    if (!this.#onCurrentSlide()) return;
    try {
      this.#build();
    } catch (error) {
      solidLog.warn(this.spec.word, error);
    }
  }

  override componentDidUpdate(): void {
    if (isFolded(this.#model) && this.#control) this.enableRotateControls();
  }

  override componentWillUnmount(): void {
    this.#unmounted = true;
    dispose(this.#renderer, this.#control);
    this.#target?.dispose();
    this.#tracker.dispose();
    this.#renderer = undefined;
    this.#control = undefined;
    this.#target = undefined;
    this.#scene = undefined;
    this.#camera = undefined;
    this.#group = undefined;
  }

  /** Checks the saved data the drawing uses; what is wrong is logged and nothing is built. */
  #readable(): boolean {
    const model = this.#model;
    const { width, height } = originSizeOf(model);
    const problems: string[] = [];
    if (!(width > 0 && height > 0)) problems.push('no drawing size');
    if (!readSize(model)) problems.push('size is not positive and finite');
    if (isFolded(model) && !readTransform3D(model.get('transform3D'))) {
      problems.push('transform3D is not sixteen finite numbers');
    }
    if (model.get('_type') === 'Cube' && !isFolded(model) && !isCubeNet(model.get('expandType'))) {
      problems.push(`no net ${String(model.get('expandType'))}`);
    }
    if (problems.length === 0) return true;
    solidLog.warn(this.spec.word, problems.join('; '));
    return false;
  }

  #build(): void {
    const model = this.#model;
    const root = this.#root.current;
    if (!root || !this.#readable()) return;
    const folded = isFolded(model);
    const span = folded ? undefined : getNetSpan(model);
    const { width, height } = originSizeOf(model);
    const scene = this.#tracker.track(new Scene());
    this.#scene = scene;
    this.#camera = initCamera(model, span);
    if (folded) {
      const { ambientLight, spotLight } = gernerateLight();
      scene.add(ambientLight, spotLight);
    }
    const renderer = (this.constructor as typeof SolidRenderer).rendererFactory(width, height);
    this.#renderer = renderer;
    // Multisampled as the screen is, so that the box read from it is the one shown.
    this.#target = new WebGLRenderTarget(width, height, { samples: 4 });
    root.appendChild(renderer.domElement);
    this.spec.loadMaterials(model, folded, (materials) => this.#draw(materials));
  }

  #draw(materials: readonly PieceMaterial[]): void {
    const model = this.#model;
    const scene = this.#scene;
    const renderer = this.#renderer;
    const target = this.#target;
    if (this.#unmounted || !scene || !renderer || !target) return;
    const folded = isFolded(model);
    const body = folded ? this.spec.folded(model, materials) : this.spec.net(model, materials);
    if (!body) return;
    this.#trackAll(body);
    if (folded) {
      const transform = readTransform3D(model.get('transform3D'));
      if (transform) body.applyMatrix4(transform3DToMatrix4(transform));
      this.#group = body;
    }
    scene.add(body);
    let fitted: OrthographicCamera | undefined = this.#camera as OrthographicCamera;
    // A second pass measures a picture that already nearly fills the box: the first one may be
    // small (a net's first camera spans far more than the net), and its edge pixels, scaled up
    // with it, would leave the fit some pixels off.
    for (let pass = 0; pass < FIT_PASSES && fitted; pass++) {
      renderer.setRenderTarget(target);
      renderer.render(scene, fitted);
      renderer.setRenderTarget(null);
      fitted = updateCamera(model, target, renderer, fitted);
    }
    if (!fitted) {
      // Nothing was drawn to fit: no picture rather than one scaled by a meaningless factor.
      solidLog.warn(this.spec.word, 'the body leaves no pixel to fit the camera to');
      return;
    }
    this.#camera = fitted;
    this.#render();
    if (folded) this.bindRotateControls();
  }

  /** Every geometry, material and texture of the body, to be freed with the view. */
  #trackAll(body: Object3D): void {
    body.traverse((node) => {
      const mesh = node as Object3D & { geometry?: unknown; material?: unknown };
      this.#tracker.track(mesh.geometry);
      const list = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      for (const material of list) {
        this.#tracker.track(material);
        this.#tracker.track((material as { map?: unknown } | undefined)?.map);
      }
    });
  }

  #render(): void {
    if (this.#unmounted || !this.#renderer || !this.#scene || !this.#camera) return;
    this.#renderer.render(this.#scene, this.#camera);
  }

  bindRotateControls(): void {
    const group = this.#group;
    const renderer = this.#renderer;
    if (!group || !renderer) return;
    const control = new OrbitControl(group, renderer.domElement, { camera: this.#camera });
    control.enableZoom = false;
    control.autoRotate = false;
    control.rotateSpeed = ROTATE_SPEED;
    control.target.set(0, 0, 0);
    if (!this.spec.pan) control.enablePan = false;
    control.addEventListener('change', () => this.#render());
    control.addEventListener('end', (event) => {
      this.#model.set('rotateData', event.data ?? null);
    });
    this.#control = control;
    if (this.spec.updateAfterSetUp) control.update();
    const saved = this.#model.get('rotateData');
    // Only a turn of three finite numbers is given back; anything else keeps the saved matrix.
    if (saved !== null && saved !== undefined) {
      const plain = (saved as { toJS?(): unknown }).toJS?.() ?? saved;
      if (isVector3Record(plain) && control.customReset(plain)) this.#render();
      else solidLog.warn(this.spec.word, 'rotateData is not a turn of three finite numbers');
    }
    this.enableRotateControls();
  }

  enableRotateControls(): void {
    const control = this.#control;
    if (!control) return;
    const rotating = this.#model.get(ROTATING_KEY) === true;
    control.enabled = rotating;
    this.#canDrag = !rotating;
  }

  readonly #onMouseDown = (event: MouseEvent): void => {
    if (this.#canDrag !== undefined) (event as MouseEvent & DragMarked).canDrag = this.#canDrag;
  };

  render() {
    const model = this.#model;
    const scale =
      Number(
        (model.get('scaleRatio') as { get?(key: string): unknown } | undefined)?.get?.('width'),
      ) || 1;
    const { width, height } = originSizeOf(model);
    return (
      <div
        ref={this.#root}
        class={this.spec.className}
        id={this.spec.id}
        onMouseDown={this.#onMouseDown}
        style={{
          width: `${width}px`,
          height: `${height}px`,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        }}
      />
    );
  }
}

export class ConeRenderer extends SolidRenderer {
  readonly spec: SolidViewSpec = {
    className: 'tenu__cone',
    word: '圆锥',
    pan: true,
    updateAfterSetUp: false,
    loadMaterials: loadConeMaterials,
    folded: createFoldedCone,
    net: createConeNet,
  };
}

export class CubeRenderer extends SolidRenderer {
  readonly spec: SolidViewSpec = {
    className: 'tenu__cube',
    id: 'tenu__cube',
    word: '立方体',
    pan: false,
    updateAfterSetUp: true,
    loadMaterials: loadCubeMaterials,
    folded: createFoldedCube,
    net: generateExpandedPlanes,
  };
}

export class CylinderRenderer extends SolidRenderer {
  readonly spec: SolidViewSpec = {
    className: 'tenu__cylinder',
    word: '圆柱',
    pan: true,
    updateAfterSetUp: false,
    loadMaterials: loadCylinderMaterials,
    folded: createFoldedCylinder,
    net: createCylinderNet,
  };
}

export { SolidRenderer };
