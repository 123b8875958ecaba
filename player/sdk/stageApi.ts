/** The facade's sub-API for the stage: size, tools, slides and resets; its members are added with their area. */
import { ActionBase } from './actionBase';

export class StageApi extends ActionBase {}
