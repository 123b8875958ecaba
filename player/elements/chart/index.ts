/**
 * The chart family's plug-in record. The registry reaches it only through its lazy loader, so
 * the chart kit stays out of the player's first code part.
 */
import { ChartModel } from './chartModel';
import { ChartRenderer } from './chartViews';

export const chartComponent = { renderer: ChartRenderer, model: ChartModel };

export default chartComponent;
