/**
 * The kernel's registry of component records by type name: for the stage, the slide and every
 * element type, the view that renders it and the model class that holds its data. Large types
 * are registered as loaders and fetched on first use.
 */
import { log } from '../../base/logger';
import type { ModelClass } from '../models/baseModel';

export interface ComponentRecord {
  renderer: unknown;
  model: ModelClass;
  creater?: unknown;
  [key: string]: unknown;
}

export type ComponentLoader = () => Promise<{ default: ComponentRecord }>;
export type StoredComponent = ComponentRecord | ComponentLoader;

/** A registration entry: disabled entries are ignored. */
export interface ComponentEntry {
  enable?: boolean;
  component?: unknown;
  package?: string;
}

/** Any non-null object, lists included: a table or entry given as a list is read by its keys. */
function isObjectOrList(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export class ComponentManager {
  components = new Map<string, StoredComponent>();

  destroy(): void {
    this.components.clear();
  }

  /** A record with both `renderer` and `model`, or a loader. */
  validateComponent(candidate: unknown): candidate is StoredComponent {
    if (typeof candidate === 'function') return true;
    return isObjectOrList(candidate) && Boolean(candidate.renderer) && Boolean(candidate.model);
  }

  getComponents(): Map<string, StoredComponent> {
    return this.components;
  }

  registryComponent(type: string, entry: ComponentEntry | unknown): void {
    if (!isObjectOrList(entry) || !entry.enable) return;
    if (typeof entry.package === 'string') {
      // Modules cannot be loaded by name synchronously in the player's build.
      log.error('component entry by package name is not supported, skipped:', type);
      return;
    }
    const component = entry.component;
    if (component === undefined || component === null) return;
    if (!this.validateComponent(component)) {
      log.error('invalid component entry, skipped:', type);
      return;
    }
    this.components.set(type, component);
  }

  registryComponents(table: Record<string, ComponentEntry | unknown> | undefined | null): void {
    if (!isObjectOrList(table)) return;
    for (const type of Object.keys(table)) this.registryComponent(type, table[type]);
  }

  /**
   * The stored record of the type, or null; a model class with `alias` may name another type
   * for the data, whose record is given instead (nothing when that type is not registered).
   * A loader that has not run is given as it is.
   */
  getComponentByType(type: string, data?: unknown): StoredComponent | null | undefined {
    const stored = this.components.get(type);
    if (stored === undefined) return null;
    if (typeof stored === 'function') return stored;
    const alias = stored.model.alias?.(type, data);
    if (typeof alias === 'string' && alias !== '') return this.components.get(alias);
    return stored;
  }

  getComponentRendererByType(type: string, data?: unknown): unknown {
    const found = this.getComponentByType(type, data);
    return found && typeof found !== 'function' ? found.renderer : undefined;
  }

  getComponentModelByType(type: string, data?: unknown): ModelClass | undefined {
    const found = this.getComponentByType(type, data);
    return found && typeof found !== 'function' ? found.model : undefined;
  }

  getComponentCreaterByType(type: string): unknown {
    const stored = this.components.get(type);
    if (!stored || typeof stored === 'function') return null;
    return stored.creater ?? null;
  }

  /** Runs a type's loader when it has not run, keeping the loaded record in its place. */
  async getComponentModelByTypeAsync(
    type: string,
    data?: unknown,
  ): Promise<ModelClass | undefined> {
    const stored = this.components.get(type);
    if (typeof stored === 'function') {
      const loaded = await stored();
      const record = loaded?.default;
      if (!isObjectOrList(record) || !record.renderer || !record.model) {
        throw new Error(`the loader of component "${type}" gave no component record`);
      }
      this.components.set(type, record);
    }
    return this.getComponentModelByType(type, data);
  }
}
