/** `target-data` of web links made here: the page's tap handling opens them in the system browser. */
export const SYSTEM_BROWSER_LINK = 'systembrowser';
