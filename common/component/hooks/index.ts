/** The hooks and containers every window page shares. */
export * from './containers';
export * from './commonHooks';
export * from './windowHooks';
export * from './hashRoute';
export type { HookBridge } from './bridge';
