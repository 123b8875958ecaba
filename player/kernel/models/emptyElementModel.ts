/**
 * The element model with no fields of its own, for kinds whose view needs nothing stored.
 */
import { ElementModel } from './elementModel';

export class EmptyElementModel extends ElementModel {}
