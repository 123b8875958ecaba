/** The table family's plug-in record: model, view and the grid hosts draw tables with. */
import { TableGrid, TableRenderer } from './tableGrid';
import { TableModel } from './tableModel';

export const tableComponent = {
  renderer: TableRenderer,
  model: TableModel,
  components: { Table: TableGrid },
};

export { TableModel, SORT_TYPES } from './tableModel';
export { TableGrid, TableRenderer, TableRow, TableCellText } from './tableGrid';
export { TableCell } from './tableCell';
export { compareChar, compareString, getFirstCompareChar, sort } from './compare';
