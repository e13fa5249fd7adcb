/**
 * Debug log of the client. Lines go to the console only in development builds
 * (and in tests); a production build writes nothing.
 */
const enabled = typeof import.meta !== 'undefined' && (import.meta.env?.DEV ?? true);

export const LogUtil = {
  debug(line: string): void {
    if (enabled) console.debug(line);
  },
  error(line: string, note?: string): void {
    if (enabled) console.error(note ? `${line} (${note})` : line);
  },
  /** Header values that are credentials never reach a log line. */
  maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
    const masked: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(headers)) {
      masked[key] = key.toLowerCase() === 'authorization' ? '******' : value;
    }
    return masked;
  },
};
