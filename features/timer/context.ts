/** What the timer handlers stand on: the handler services and the folder of the bell files. */
import type { HandlerServices } from '../../src/main/service/handlers';

export type TimerServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'shell' | 'stateManager'
> & {
  /** The application's assets folder, where the bell files lie. */
  assetsPath: string;
};
