/** The browser tests' limit, short enough for a withheld answer to end within a test. */
export const REQUEST_IDLE_LIMIT_MS = 8_000;
