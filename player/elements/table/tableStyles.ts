/** The style sheet of the table element: cells, the mask cover, the sort mark, selection and handles. */
export const TABLE_STYLE_ID = 'tenu__table-style';

// The cover of a masked cell is a striped card of its own, drawn above the cell's content.
export const TABLE_CSS = `
.vc-table { box-sizing: border-box; color: #333; }
.vc-table td { position: relative; box-sizing: border-box; overflow: hidden; word-break: break-all; }
.vc-table .c-table-title { cursor: pointer; }
.vc-table .c-table-mask { cursor: pointer; }
.vc-table .c-table-mask::after { content: ""; position: absolute; inset: 0; z-index: 3; background: repeating-linear-gradient(135deg, #c9d3df 0 10px, #bcc7d5 10px 20px); box-shadow: inset 0 0 0 2px #fff; }
.vc-table .icon-sort { display: none; position: absolute; right: 4px; top: 50%; transform: translateY(-50%); z-index: 1; color: #666; font-size: 18px; line-height: 1; pointer-events: none; }
.vc-table .c-table-title:hover .icon-sort { display: block; }
.vc-table .c-table-content-td .icon-sort { display: none !important; }
.vc-table .actived-table-cell::before, .vc-table .actived-table-cells::before { content: ""; position: absolute; inset: 0; z-index: 2; background: rgba(64, 138, 255, 0.2); pointer-events: none; }
.vc-table .c-table-col-resize { position: absolute; z-index: 4; }
.vc-table .c-table-col-left-resize { left: 0; top: 0; width: 2px; height: 100%; cursor: col-resize; }
.vc-table .c-table-col-right-resize { right: 0; top: 0; width: 2px; height: 100%; cursor: col-resize; }
.vc-table .c-table-row-top-resize { left: 0; top: 0; width: 100%; height: 2px; cursor: row-resize; }
.vc-table .c-table-row-bottom-resize { left: 0; bottom: 0; width: 100%; height: 2px; cursor: row-resize; }
`;
