/** The three states of a recipient check. */
export enum SelectionState {
  Complete = 'complete',
  Partial = 'partial',
  Null = 'null',
}
