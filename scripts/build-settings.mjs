// The settings of the build, from the environment, checked before anything is built.
import { DEMO_PAIR } from './lib/demo.mjs';

/**
 * Fallbacks taken setting by setting, not as a block: a loopback address given alone still gets
 * the demo pair and store link.
 */
const DEMO = {
  apiBaseURL: 'http://127.0.0.1:8787/GetData',
  serviceUser: DEMO_PAIR.user,
  serviceKey: DEMO_PAIR.key,
  storeUrl: 'https://play.google.com/store/apps/details?id=id.go.velantri.lumora',
};

const VERSION_PATH = '/api/GetApkPlayStoreVersion';

/**
 * The whole hostname must match, so 127.0.0.1.velantri.go.id is not loopback although it begins
 * like one. The IPv6 form has brackets because URL.hostname keeps them.
 */
function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Replaces the URL parser's own error with one that names the setting to correct.
 */
function parseUrl(name, text) {
  try {
    return new URL(text);
  } catch {
    throw new Error(`${name} is not an address: ${text}`);
  }
}

/** Reads and checks the settings; throws with a message naming the setting at fault. */
export function buildSettings(env = process.env) {
  // An empty variable counts as not given, in step with the || fallbacks below, which also skip
  // empty strings.
  const given = ['LUMORA_API_BASE_URL', 'LUMORA_API_CEK_VERSION', 'LUMORA_SERVICE_USER', 'LUMORA_SERVICE_KEY', 'LUMORA_STORE_URL'].filter(
    (name) => env[name] !== undefined && env[name] !== '',
  );
  const apiBaseURL = (env.LUMORA_API_BASE_URL || DEMO.apiBaseURL).replace(/\/+$/, '');
  const base = parseUrl('LUMORA_API_BASE_URL', apiBaseURL);
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && isLoopback(base.hostname))) {
    throw new Error(`LUMORA_API_BASE_URL must be an HTTPS address (plain HTTP only on loopback): ${apiBaseURL}`);
  }
  if (!base.pathname.endsWith('/GetData')) {
    throw new Error(`LUMORA_API_BASE_URL must end in /GetData: ${apiBaseURL}`);
  }
  if (base.search || base.hash || base.username || base.password) {
    throw new Error(`LUMORA_API_BASE_URL must not carry a query, a fragment or credentials: ${apiBaseURL}`);
  }
  const apiCekVersion = env.LUMORA_API_CEK_VERSION || `${base.origin}${VERSION_PATH}`;
  const version = parseUrl('LUMORA_API_CEK_VERSION', apiCekVersion);
  if (version.origin !== base.origin || version.pathname !== VERSION_PATH || version.search || version.hash) {
    throw new Error(`LUMORA_API_CEK_VERSION must be ${base.origin}${VERSION_PATH} (same host as the base address): ${apiCekVersion}`);
  }
  // The demo pair is public (it ships in this repository), so it stands in only for the reference service on loopback.
  if (!isLoopback(base.hostname)) {
    // Tests the environment and not the values after fallback, which would already hold the demo
    // pair and hide the gap.
    const missing = ['LUMORA_SERVICE_USER', 'LUMORA_SERVICE_KEY'].filter((name) => !env[name]);
    if (missing.length > 0) {
      throw new Error(
        `${missing.join(' and ')} must be set for the service at ${apiBaseURL}: the demo pair serves only the reference service on loopback`,
      );
    }
  }
  const serviceUser = env.LUMORA_SERVICE_USER || DEMO.serviceUser;
  const serviceKey = env.LUMORA_SERVICE_KEY || DEMO.serviceKey;
  for (const [name, value] of [
    ['LUMORA_SERVICE_USER', serviceUser],
    ['LUMORA_SERVICE_KEY', serviceKey],
  ]) {
    // The pair is stored through a one-byte-per-character codec.
    if (/[^\u0000-\u00ff]/.test(value)) throw new Error(`${name} holds a character above U+00FF, which the store cannot keep`);
  }
  const storeUrl = env.LUMORA_STORE_URL || DEMO.storeUrl;
  if (parseUrl('LUMORA_STORE_URL', storeUrl).protocol !== 'https:') {
    throw new Error(`LUMORA_STORE_URL must be an HTTPS address: ${storeUrl}`);
  }
  // demo is true only if none of the five variables was given, so it can be false while the demo
  // pair is in use, as with only a loopback base address set.
  return {
    settings: { apiBaseURL, apiCekVersion, serviceUser, serviceKey, storeUrl },
    demo: given.length === 0,
  };
}
