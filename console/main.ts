/*
 * Starts the console as a standalone Angular app with zoneless change detection and hash-based
 * routes, and logs a failed start to the browser console.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import { ConsoleShell } from './app/shell';
import { ROUTES } from './app/routes';

bootstrapApplication(ConsoleShell, {
  providers: [provideZonelessChangeDetection(), provideRouter(ROUTES, withHashLocation())],
}).catch((err: unknown) => console.error(err));
