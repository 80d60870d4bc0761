/**
 * How long a request may go without a byte sent or received before it ends as a failed
 * exchange (status 0). The browser-test build replaces this file with a short limit
 * (web-service-client.limit.e2e.ts, angular.json).
 */
export const REQUEST_IDLE_LIMIT_MS = 60_000;
