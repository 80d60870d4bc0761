import { startUpSteps } from './app/first-screen';

/**
 * Bootstraps MyApp with AppModule in steps: each step's code is evaluated in a
 * task of its own, and between them the start-up copy of the sign-in screen
 * answers what is typed on it (one evaluation of the whole app would hold a
 * keystroke until it ended).
 */
void startUpSteps(
  () => import('@angular/platform-browser'),
  () => import('./app/app.module'),
  () => import('./app/app.component'),
).then(async ([{ bootstrapApplication }, { AppModule }, { MyApp }]) => {
  await bootstrapApplication(MyApp, AppModule);
}).catch((err) => console.error(err));
