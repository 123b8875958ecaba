/** The facade's sub-API for the current slide: page changes, strokes and erasing; its members are added with their area. */
import { ActionBase } from './actionBase';

export class SlideApi extends ActionBase {}
