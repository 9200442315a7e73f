/**
 * One shared record of every call made on a browser form of a phone facility. Browser tests read it through the
 * test hook to see what the app asked of the phone (which number it dialled, which file it opened, ...).
 * Arguments are copied into plain, serialisable values so a test can read them across `page.evaluate`.
 */
export interface CallRecord {
  facility: string;
  method: string;
  args: unknown[];
  /** Milliseconds since 1970 at the time of the call. */
  time: number;
}

/** The oldest entries go once the log holds this many, so a long browser session does not grow without end. */
const LIMIT = 2000;

export class CallLog {
  private records: CallRecord[] = [];

  record(facility: string, method: string, args: readonly unknown[] = []): void {
    this.records.push({ facility, method, args: args.map(a => toPlain(a, 0)), time: Date.now() });
    if (this.records.length > LIMIT) this.records.splice(0, this.records.length - LIMIT);
  }

  /** A copy of the entries, oldest first; narrowed to one facility and/or method when asked. */
  entries(filter: { facility?: string; method?: string } = {}): CallRecord[] {
    return this.records
      .filter(r => (!filter.facility || r.facility === filter.facility) && (!filter.method || r.method === filter.method))
      .map(r => ({ ...r, args: [...r.args] }));
  }

  clear(): void {
    this.records = [];
  }
}

/** The single log all browser forms write to. */
export const callLog = new CallLog();

function toPlain(value: unknown, depth: number): unknown {
  if (value === null || value === undefined) return value ?? null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'bigint':
      return String(value);
    case 'function':
      return '[function]';
    case 'symbol':
      return String(value);
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    const name = (value as File).name;
    return { blob: true, type: value.type, size: value.size, ...(typeof name === 'string' ? { name } : {}) };
  }
  if (value instanceof Date) return value.toISOString();
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return { bytes: (value as ArrayBuffer).byteLength };
  if (depth >= 4) return '[object]';
  if (Array.isArray(value)) return value.map(v => toPlain(v, depth + 1));
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), toPlain(v, depth + 1)]));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = toPlain(v, depth + 1);
  return out;
}
