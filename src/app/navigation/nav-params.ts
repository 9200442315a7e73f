/**
 * The parameters a page or overlay was opened with, as one plain object read by key. The screen framework's
 * own reader of the same shape is deprecated and writes a console warning each time one is made (once per
 * page opened); this one is ours and quiet. Overlays that the framework's own controllers create (the sort
 * popover) still get the framework's reader.
 */
export class NavParams {
  constructor(public data: Record<string, unknown> = {}) {}

  get<T = unknown>(param: string): T {
    return this.data[param] as T;
  }
}
