/**
 * Both stores are immutable trees changed by recipes that yield patches; maps and sets may
 * appear in them. The immer plug-ins are switched on once, when any store module loads.
 */
import { enableMapSet, enablePatches } from 'immer';

enablePatches();
enableMapSet();

export type { Patch } from 'immer';
