import path from 'node:path';

/**
 * The contract a backend team implements, written from the endpoint table by
 * `npm run contract` and never read by the service; a test keeps it current.
 * Beside src/ and dist/ alike, so the compiled and the tested service name the same file.
 */
export const CONTRACT_FILE = path.resolve(__dirname, '..', '..', 'contract', 'openapi.json');
