/** The facade's sub-API for the stage widgets such as the pointer tag; its members are added with their area. */
import { ActionBase } from './actionBase';

export class WidgetApi extends ActionBase {}
