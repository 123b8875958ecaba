/**
 * The page's one element data transform service, with the base URL of the page's global
 * configuration `TENU_CONFIG` and the player's HTTP client. The bootstrap configures it; the
 * model base sends through `request`.
 */
import { Map as ImmutableMap } from 'immutable';
import { httpClient } from './http';
import {
  ElementDataTransform,
  type TenuConfig,
  type TransformDataProvider,
  type TransformRequestOptions,
} from './transform';
import type { MainChannelEmitter } from './types';

function configuredBaseURL(): string {
  const config = (globalThis as { TENU_CONFIG?: { baseURL?: unknown } }).TENU_CONFIG;
  return typeof config?.baseURL === 'string' ? config.baseURL : '';
}

function createService(): ElementDataTransform {
  return new ElementDataTransform(
    { baseURL: configuredBaseURL() },
    { httpClient, Map: ImmutableMap },
  );
}

let service = createService();

/** Sends one element transform request; answers the reply data of its batch. */
export function request(options: TransformRequestOptions): Promise<unknown> {
  return service.dispatchReq(options);
}

/** Called once by the bootstrap with the main channel and {options, features} of the host. */
export function initElementDataTransform(
  eventEmitter: MainChannelEmitter | undefined,
  tenuConfig?: TenuConfig,
): void {
  service.setEventEmitter(eventEmitter);
  service.setTenuConfig(tenuConfig);
}

export function bindTransformDataProvider(provider: TransformDataProvider): void {
  service.bindDataProvider(provider);
}

/** The page's service (for the kernel's own bookkeeping and the tests). */
export function getElementDataTransform(): ElementDataTransform {
  return service;
}

/** Test hook: a fresh service (the base URL read again), the old one's timer stopped. */
export function resetElementDataTransformForTests(): void {
  service.dispose();
  service = createService();
}
