import { Injector } from '@angular/core';
import { BackButton } from '../platform/back-button';
import { BackAction } from './back-action';
import { BrowserHistory } from './browser-history';

/**
 * What the shell starts once the first screen answers input, loaded then, so
 * that none of it weighs on the first load: the back action on the phone's
 * button and the browser's history.
 */
export function afterFirstScreen(injector: Injector): void {
  const button = injector.get(BackButton);
  const back = injector.get(BackAction);
  void button.listen(() => void back.press());
  if (button.inBrowser) injector.get(BrowserHistory).start();
}
