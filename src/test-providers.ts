import { provideIonic } from './app/ionic-config';

// Every unit test's injector has Ionic set up as the app has it (app.module.ts).
export default [provideIonic()];
