/**
 * The registry of integrations, keyed by value: a key becomes canonical JSON with object
 * members sorted by name, so {name, instance, displayId} written in any order finds one entry.
 */
import { Integration, type IntegrationOptions } from './integration';
import type { OverlayIpc } from './overlayManager';

/** JSON text of the value with the members of every object sorted by name. */
export function canonicalKey(value: unknown): string {
  const sort = (item: unknown): unknown => {
    if (Array.isArray(item)) return item.map(sort);
    if (item !== null && typeof item === 'object') {
      return Object.fromEntries(
        Object.keys(item)
          .sort()
          .map((key) => [key, sort((item as Record<string, unknown>)[key])]),
      );
    }
    return item;
  };
  return JSON.stringify(sort(value)) ?? 'undefined';
}

export class IntegrationManager {
  ipc: OverlayIpc | undefined;
  readonly integrationMap = new Map<string, { key: unknown; integration: Integration }>();

  init({ ipc }: { ipc: OverlayIpc }): void {
    this.ipc = ipc;
  }

  /** A new integration under {name} for a text or number, else under the name itself. */
  create(
    name: unknown,
    options: Omit<IntegrationOptions, 'ipc'> & { ipc?: OverlayIpc },
  ): Integration {
    const ipc = options.ipc ?? this.ipc;
    if (!ipc) throw new Error('integrationManager.init was not called');
    const integration = new Integration(name, { ...options, ipc });
    const key = typeof name === 'string' || typeof name === 'number' ? { name } : name;
    this.setIntegration(key, integration);
    return integration;
  }

  getIntegration(key: unknown): Integration | undefined {
    return this.integrationMap.get(canonicalKey(key))?.integration;
  }

  setIntegration(key: unknown, integration: Integration): void {
    this.integrationMap.set(canonicalKey(key), { key, integration });
  }

  deleteIntegration(key: unknown): void {
    this.integrationMap.delete(canonicalKey(key));
  }

  getAllIntegration(): Integration[] {
    return [...this.integrationMap.values()].map((entry) => entry.integration);
  }
}

/** The one registry of the main process. */
export const integrationManager = new IntegrationManager();
