/**
 * Keeps the 3D resources a view made (scene objects, geometries, materials, textures) and
 * releases them all at once when the view goes.
 */

interface SceneObject {
  isObject3D: true;
  parent?: { remove(object: unknown): void } | null;
}

interface Disposable {
  dispose(): void;
}

type Tracked = Partial<SceneObject> & Partial<Disposable>;

function isSceneObject(value: unknown): value is SceneObject {
  return (value as Partial<SceneObject> | null)?.isObject3D === true;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable> | null)?.dispose === 'function';
}

export class ResourceTracker {
  resources: Tracked[] = [];

  /** Remembers a scene object or a disposable and gives it back; bound, for loaders. */
  readonly track = <T>(resource: T): T => {
    if (isSceneObject(resource) || isDisposable(resource)) {
      this.resources.push(resource as Tracked);
    }
    return resource;
  };

  dispose(): void {
    for (const resource of this.resources) {
      if (isSceneObject(resource)) resource.parent?.remove(resource);
      if (isDisposable(resource)) resource.dispose();
    }
    this.resources = [];
  }
}
