/** The facade's sub-API for the slide animations; its members are added with their area. */
import { ActionBase } from './actionBase';

export class AnimationApi extends ActionBase {}
