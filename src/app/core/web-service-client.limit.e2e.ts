/** The browser tests' limit, short enough for a withheld answer to end within a test; uploads in the same proportion. */
export const REQUEST_LIMIT_MS = 8_000;
export const SLOWEST_UPLOAD_BYTES_PER_S = 15 * 1024;
