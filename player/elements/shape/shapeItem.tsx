/**
 * The view of the `Shape` element type: a box of the shape's size holding the element view of
 * the kind that draws it (a line, an arrow line or a free shape).
 */
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { ContainerHOC } from '../../kernel/views/containerHOC';
import { GeometryType } from './geometryType';

export const SHAPE_ITEM_CLASS = 'tenu-shape-item';

/** The kind drawing a geometry type inside the shape's box (line ends are the alias's matter). */
export function shapeItemKind(geometryType: unknown): string {
  if (geometryType === GeometryType.Line) return GeometryType.Line;
  if (
    geometryType === GeometryType.LineArrowEnd ||
    geometryType === GeometryType.LineArrowStartEnd
  ) {
    return GeometryType.LineArrowEnd;
  }
  return GeometryType.FreeShape;
}

interface ShapeItemProps {
  model: BaseModel;
  data: ModelData;
}

export function ShapeItem({ model, data }: ShapeItemProps) {
  const id = String(data.get('id') ?? model.get('id'));
  const geometryType = data.getIn(['geometry', 'geometryType']);
  const child = data.merge({ x: 0, y: 0, opacity: 1, id: `${String(geometryType)}-${id}` });
  return (
    <div
      class={SHAPE_ITEM_CLASS}
      id={`tenu-shape-${id}`}
      style={{
        width: `${Number(model.get('width'))}px`,
        height: `${Number(model.get('height'))}px`,
      }}
    >
      <ContainerHOC type={shapeItemKind(geometryType)} isChildLevel data={child} />
    </div>
  );
}
