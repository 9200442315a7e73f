/*
 * Starts the Angular application with its root component, logging a failed start to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from '@app/app-root.component';
import { AppModule } from '@app/app.module';

bootstrapApplication(AppRootComponent, AppModule).catch(error => console.error(error));
