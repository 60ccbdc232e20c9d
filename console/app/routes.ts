/*
 * Maps the console's paths to screens whose code is fetched by a dynamic import when first
 * visited. The empty path needs the full match, as a prefix match on it would fit any address, and
 * the wildcard stays last because the router takes the first match.
 */
import type { Routes } from '@angular/router';

export const ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'users' },
  { path: 'sign-in', loadComponent: () => import('./sign-in.page').then((m) => m.SignInPage) },
  { path: 'users', loadComponent: () => import('./users.page').then((m) => m.UsersPage) },
  {
    path: 'catalogue',
    loadComponent: () => import('./catalogue.page').then((m) => m.CataloguePage),
  },
  {
    path: 'translations',
    loadComponent: () => import('./translations.page').then((m) => m.TranslationsPage),
  },
  {
    path: 'releases',
    loadComponent: () => import('./releases.page').then((m) => m.ReleasesPage),
  },
  { path: 'audit', loadComponent: () => import('./audit.page').then((m) => m.AuditPage) },
  { path: 'account', loadComponent: () => import('./account.page').then((m) => m.AccountPage) },
  { path: '**', redirectTo: 'users' },
];
