/** The facade's sub-API for elements: the common members and the per-kind method tables; its members are added with their area. */
import { ActionBase } from './actionBase';

export class ElementApi extends ActionBase {}
