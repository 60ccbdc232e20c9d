/*
 * Sets up outside links on the document, then starts the Angular application, logging a failed
 * start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { openLinksOutside } from './platform/outside-links';

openLinksOutside(document);
bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error(error));
