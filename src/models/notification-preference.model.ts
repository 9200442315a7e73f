/**
 * The notification settings form as the server describes it: one field description per key, in the order
 * of the object. "hash" is a group of `items`, "boolean" a switch, any other type a value field (the times).
 */
export interface FormFieldSpec {
  type?: unknown;
  /** A top-level key: while that field is off (or disabled) this one is disabled. */
  parent?: unknown;
  /** Group members, for "hash". */
  items?: Record<string, FormItemSpec> | unknown;
  label?: unknown;
  [key: string]: unknown;
}

export interface FormItemSpec {
  type?: unknown;
  /** Shown beside the item's switch. */
  label?: unknown;
  [key: string]: unknown;
}

export type PreferenceFormSchema = Record<string, FormFieldSpec>;

/** The settings answer: `data.push_settings` holds the current values, keyed like the schema. */
export interface NotificationSettingsAnswer {
  success?: unknown;
  schema?: unknown;
  data?: { push_settings?: unknown; [key: string]: unknown } | unknown;
  error?: unknown;
  [key: string]: unknown;
}

/** The keys the screen binds by name. */
export const PREFERENCE_KEYS = {
  notificationEnabled: 'notification_enabled',
  dndEnabled: 'dnd_enabled',
  dndStartTime: 'dnd_start_time',
  dndEndTime: 'dnd_end_time',
  featureSettings: 'feature_settings',
} as const;
