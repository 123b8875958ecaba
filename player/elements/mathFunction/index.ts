/**
 * The function plot's plug-in record. The registry reaches it only through its lazy loader, so
 * this code, the expression library and the style sheet below load together on first use.
 */
import { MathFunctionModel } from './mathFunctionModel';
import { MathFunctionRenderer } from './mathFunctionRenderer';
import './mathFunction.css';

export const mathFunctionComponent = { renderer: MathFunctionRenderer, model: MathFunctionModel };

export default mathFunctionComponent;

export { MathFunctionModel } from './mathFunctionModel';
export { MathFunctionRenderer } from './mathFunctionRenderer';
