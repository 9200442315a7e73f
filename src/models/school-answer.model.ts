/**
 * The JSON envelope of the school server's answers, as the server sends it (keys in snake case; answers
 * reach the pages unconverted unless a model wraps them). Every member may be missing: a page reads the
 * flag it trusts and treats anything else as a failure.
 */
export type SchoolAnswerEnvelope = {
  /** True on success; false (or missing) otherwise. */
  success?: boolean;
  /** The server's own spelling of the flag on the token, password and some failure answers. */
  succes?: boolean;
  /** A short machine-readable reason ("invalid_username_or_password"). */
  description?: string;
  /** A text for people, on some answers and failures. */
  message?: string;
  /** A failure's reason: a code text, a list of texts, or a map of field texts. */
  error?: unknown;
  errors?: unknown;
  /** The body's own status (a text such as "SUCCESS", or a number), where an answer carries one. */
  status?: unknown;
  /** The payload of answers that wrap it in one member. */
  data?: unknown;
  /** The page of a paged list. */
  pagination?: SchoolAnswerPagination;
};

/** The paging block of a paged list answer. */
export type SchoolAnswerPagination = {
  current_page?: number | string;
  per_page?: number | string;
  total_entries?: number | string;
  total_records?: number | string;
  total_pages?: number | string;
  total_count?: number | string;
  /** The leave lists' names for the last page and the count. */
  lastpage?: number | string;
  total?: number | string;
};

/**
 * One answer of the school server: the envelope and the members of the call (`T`, declared beside the
 * provider or in the area's model file). Members of `T` take the place of envelope members of the same name.
 */
export type SchoolAnswer<T extends object = Record<never, never>> = Omit<SchoolAnswerEnvelope, keyof T> & T;
