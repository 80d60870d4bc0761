import { Injector } from '@angular/core';
import { BackButton } from '../platform/back-button';
import { OfflineFiles } from '../platform/offline-files';
import { BackAction } from './back-action';
import { BrowserHistory } from './browser-history';
import { afterFirstScreen, whenIdle } from './first-screen';

/**
 * What the shell starts once the first screen is set as the root, loaded then,
 * so that none of it weighs on the first load: the back action on the phone's
 * button and the browser's history; and once the first screen answers input
 * and the browser is idle, the offline copy of the build.
 */
export function startBackAndOffline(injector: Injector): void {
  const button = injector.get(BackButton);
  const back = injector.get(BackAction);
  void button.listen(() => void back.press());
  if (button.inBrowser) injector.get(BrowserHistory).start();
  void afterFirstScreen(() => whenIdle(2000)).then(() => injector.get(OfflineFiles).keep().catch((error: unknown) => console.error(error)));
}
