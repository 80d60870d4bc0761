// The app's service worker: Angular's (ngsw-worker.js, configured by ngsw-config.json), which keeps
// every file of the build, behind a filter. The service's requests (another origin, or /GetData and
// /api/ on the app's own) never reach it: they go to the network as if no worker were there, so that
// nothing of the service is kept, and no answer stays no answer (Angular's worker would stand in a
// 504 for it).
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const ownFile = url.origin === self.location.origin && !/^\/(GetData|api)(\/|$)/i.test(url.pathname);
  if (event.request.method !== 'GET' || !ownFile) event.stopImmediatePropagation();
});
importScripts('./ngsw-worker.js');
