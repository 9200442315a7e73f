/** Why a facility call did not give its result. */
export type FacilityErrorCode =
  /** The user backed out (closed the camera, the chooser or the scanner). */
  | 'cancelled'
  /** The caller aborted the transfer. */
  | 'aborted'
  /** The transfer could not reach the server, or the connection dropped. */
  | 'network'
  /** The server answered with an error status (downloads only; uploads hand back every answer). */
  | 'http'
  /** A file could not be found, read or written. */
  | 'file'
  /** The chosen file is larger than the limit given. */
  | 'too_large'
  /** The chosen file's type is not among those accepted. */
  | 'unsupported_type'
  /** The facility is missing here or refused to start. */
  | 'unavailable'
  | 'failed';

export class FacilityError extends Error {
  readonly code: FacilityErrorCode;
  /** Extra facts: the HTTP status, the refused file's name/type/size, the plugin's own error. */
  readonly detail?: Record<string, unknown>;

  constructor(code: FacilityErrorCode, message?: string, detail?: Record<string, unknown>) {
    super(message ?? code);
    this.name = 'FacilityError';
    this.code = code;
    this.detail = detail;
  }
}

export function isFacilityError(error: unknown, code?: FacilityErrorCode): error is FacilityError {
  return error instanceof FacilityError && (code === undefined || error.code === code);
}

/** Plugins report a user's cancel as an error whose text says so; this tells it apart from a real failure. */
export function looksCancelled(error: unknown): boolean {
  const text = String((error as { message?: unknown })?.message ?? error ?? '').toLowerCase();
  const code = String((error as { code?: unknown })?.code ?? '');
  return /cancel/.test(text) || /user denied|dismissed/.test(text) || ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-BARC-0006'].includes(code);
}
