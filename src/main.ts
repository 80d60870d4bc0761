import { createComponent } from '@angular/core';
import { startUpSteps, yieldToInput } from './app/first-screen';

/**
 * Starts MyApp with AppModule in steps: each step's code is evaluated in a task
 * of its own, the sign-in screen's among them, and the app's set-up and the
 * shell's first render are tasks of their own too. Between them the start-up
 * copy of the sign-in screen answers what is typed on it (one evaluation and
 * bootstrap of the whole app would hold a keystroke until it ended).
 */
void startUpSteps(
  () => import('@angular/platform-browser'),
  () => import('./app/app.module'),
  () => import('./app/app.component'),
  () => import('./pages/login/login.page'),
).then(async ([{ createApplication }, { AppModule }, { MyApp }]) => {
  await yieldToInput();
  const app = await createApplication(AppModule);
  await yieldToInput();
  // The shell is built here and first checked in a task of its own (the app checks
  // the views attached to it when they are marked): built and checked in one go,
  // as bootstrap does, they made the start-up's longest task on a slow phone.
  const shell = createComponent(MyApp, { environmentInjector: app.injector, hostElement: document.querySelector('app-root')! });
  app.attachView(shell.hostView);
}).catch((err) => console.error(err));
