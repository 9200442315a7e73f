/** One sort choice of a list page. */
export interface SortOption {
  /** Label shown in the popover (already translated by the page). */
  name: string;
  /** Identity of the choice: a whole number, distinct within the options. */
  value: number;
  /** Second label shown after the name, in grey. */
  subtext?: string;
}
