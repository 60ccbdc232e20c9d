// The references the benchmarks measure the app against, built from the installed packages
// (the app's Angular and Ionic versions) in a temporary folder, in production mode, by the
// app's own build (scripts/build-app.mjs: the chunk optimizer, content names, preloads and
// compressed copies), and with the app's content-policy hooks in index.html (the nonce the
// server writes for Angular's inlined styles and Ionic's run-time styles), so that they run
// styled under the same server and policy:
//   blank     one page pushed through ion-nav, Ionic's core CSS, zone.js;
//   template  shaped like the toolkit's CLI starter: the router with an ion-router-outlet, a
//             lazy home page with header, toolbar, title and content, the starter's global
//             style sheets (core, normalize, structure, typography and the utility sheets)
//             and a theme file, zone.js.
// Both count as usable when their home page's content is hit-testable: `page-home ion-content`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressApp } from '../scripts/compress-app.mjs';
import { ngBuild } from '../scripts/build-app.mjs';
import { nameByContent } from '../scripts/content-names.mjs';
import { preloadInitialScripts } from '../scripts/preload-initial.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

export const STARTERS = ['blank', 'template'];

const angularJson = (styles) =>
  JSON.stringify({
    version: 1,
    cli: { analytics: false },
    projects: {
      starter: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: { base: 'www' },
              index: 'src/index.html',
              browser: 'src/main.ts',
              polyfills: ['zone.js'],
              tsConfig: 'tsconfig.json',
              styles,
              outputHashing: 'all',
            },
          },
        },
      },
    },
  });

const TSCONFIG = JSON.stringify({
  compilerOptions: {
    strict: true,
    target: 'ES2022',
    module: 'preserve',
    moduleResolution: 'bundler',
    experimentalDecorators: true,
    importHelpers: true,
    skipLibCheck: true,
    lib: ['ES2023', 'DOM'],
  },
  files: ['src/main.ts'],
});

// The server writes a fresh nonce in place of QUELMO_CSP_NONCE, as in the app's index.html.
const indexHtml = (title) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>${title}</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
    <meta name="csp-nonce" content="QUELMO_CSP_NONCE" />
  </head>
  <body>
    <app-root ngCspNonce="QUELMO_CSP_NONCE"></app-root>
  </body>
</html>
`;

const HOME_PAGE = `import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`<ion-header [translucent]="true"><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      <strong>Ready to create an app?</strong>
      <p>Start with Ionic UI Components.</p>
    </ion-content>\`,
})
export default class HomePage {}
`;

const FILES = {
  blank: {
    'angular.json': angularJson(['src/global.scss']),
    'src/index.html': indexHtml('Blank starter'),
    'src/global.scss': `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
`,
    'src/home.page.ts': HOME_PAGE,
    'src/main.ts': `import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import HomePage from './home.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: '<ion-app><ion-nav [root]="root"></ion-nav></ion-app>',
})
class AppComponent {
  protected readonly root = HomePage;
}

bootstrapApplication(AppComponent, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular()],
}).catch((error: unknown) => console.error(error));
`,
  },
  template: {
    'angular.json': angularJson(['src/global.scss', 'src/theme/variables.scss']),
    'src/index.html': indexHtml('Ionic App'),
    'src/global.scss': `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
@import '@ionic/angular/css/display.css';
@import '@ionic/angular/css/padding.css';
@import '@ionic/angular/css/float-elements.css';
@import '@ionic/angular/css/text-alignment.css';
@import '@ionic/angular/css/text-transformation.css';
@import '@ionic/angular/css/flex-utils.css';
@import '@ionic/angular/css/palettes/dark.system.css';
`,
    'src/theme/variables.scss': '// For information on how to create your own theme.\n',
    'src/app/home/home.page.ts': HOME_PAGE,
    'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page') },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
`,
    'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}
`,
    'src/main.ts': `import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((error: unknown) => console.error(error));
`,
  },
};

/**
 * Builds the starter `kind` ('blank' or 'template'); its browser build is `dir/www/browser`.
 * Remove `dir` when done.
 */
export async function buildStarter(kind = 'blank') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `quelmo-starter-${kind}-`));
  const files = {
    'package.json': JSON.stringify({ name: `${kind}-starter`, private: true }),
    'tsconfig.json': TSCONFIG,
    ...FILES[kind],
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  ngBuild(dir, [], 'ignore');
  const app = path.join(dir, 'www', 'browser');
  // The app's finishing steps but the offline worker's list: a starter has no worker.
  nameByContent(app);
  preloadInitialScripts(app);
  await compressApp(app);
  return dir;
}
