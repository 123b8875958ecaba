/**
 * The save form of a model whose kind has no serializer (or that has no data to save): the
 * record {Unknown: {id}}. The save package owns the one serializer of it.
 */
export { UnknownSaveInfo } from '../../model';
