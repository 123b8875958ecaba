/** The hooks and containers every window page shares. */
export * from './containers';
export * from './commonHooks';
export * from './windowHooks';
export type { HookBridge } from './bridge';
