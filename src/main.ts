import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { MyApp } from './app/app.component';
import { SCREENS } from './app/screens';

// The sign-in screen's files load while the app starts instead of after it.
void SCREENS.LoginPage();
bootstrapApplication(MyApp, AppModule).catch((err) => console.error(err));
