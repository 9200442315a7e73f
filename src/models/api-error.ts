/**
 * The JSON body of a failed school-server answer, as callers read it from the failure's `error`.
 * On HTTP 405 its `error` is "app_deactivated", "school_deactivated", "parent_app_deactivated",
 * "group_app_deactivated" or another reason text.
 */
export interface ApiErrorBody {
  error?: string;
  description?: string;
  [key: string]: unknown;
}

export type DeactivationReason =
  | 'app_deactivated'
  | 'school_deactivated'
  | 'parent_app_deactivated'
  | 'group_app_deactivated';
