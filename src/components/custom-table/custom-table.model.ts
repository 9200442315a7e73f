/** One entry of a cell: the value shown and the style key of its paragraph ("td-" + classKey). */
export interface CustomTableCellEntry {
  data: unknown;
  classKey: string;
}

/** A cell: column key to entry; each entry is one paragraph of the cell, in order. */
export type CustomTableCell = Record<string, CustomTableCellEntry>;

/** One row of the report table, optionally preceded by a grouping row given as HTML. */
export interface CustomTableRow {
  grouping?: { value: string };
  dataSet: CustomTableCell[];
}
