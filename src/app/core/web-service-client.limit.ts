/**
 * How long a request may take from its sending to the whole answer before it ends as a
 * failed exchange (status 0), and the slowest upload that still gets through: a body is
 * given one second more for each whole SLOWEST_UPLOAD_BYTES_PER_S of it. The browser-test
 * build replaces this file with a short limit (web-service-client.limit.e2e.ts, angular.json).
 */
export const REQUEST_LIMIT_MS = 60_000;
export const SLOWEST_UPLOAD_BYTES_PER_S = 2 * 1024;
