/** The host's switches for the game panels' buttons, kept in the stage's `Activity` record. */
import { Map as ImmutableMap } from 'immutable';
import type { KernelContext } from '../../../kernel/types/kernel';

export type ActivityFlag =
  | 'lockContainer'
  | 'disabledStart'
  | 'disabledPause'
  | 'disabledResume'
  | 'disabledReset'
  | 'disabledBack'
  | 'disabledAnswer';

export function stageFlag(context: unknown, flag: ActivityFlag): boolean {
  const record = (context as KernelContext | undefined)?.stageModel?.get('Activity');
  if (!ImmutableMap.isMap(record)) return false;
  return (record as ImmutableMap<string, unknown>).getIn(['common', flag]) === true;
}
