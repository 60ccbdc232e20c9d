// A blank Ionic starter of the app's Angular and Ionic versions, for benchmarks to measure
// against: one page pushed through ion-nav, Ionic's core CSS, zone.js, built in production
// mode from the installed packages in a temporary folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, one folder above bench, so the result does not depend
 * on the directory the command is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The CLI's script is addressed by path instead of through an ng command on the PATH, so the
 * starter is compiled by the Angular version installed for the app.
 */
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

/**
 * Keys are paths relative to the temporary folder and values are whole file texts, so a further
 * file needs just a further entry. The selector page-home and the ion-content inside it are what
 * time-to-usable.mjs looks for: rename either and that benchmark waits until it times out.
 */
const STARTER = {
  'package.json': JSON.stringify({ name: 'blank-starter', private: true }),
  'angular.json': JSON.stringify({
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
              styles: ['src/global.scss'],
              outputHashing: 'all',
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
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
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Starter</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/global.scss': `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
`,
  'src/main.ts': `import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">The world is your oyster.</ion-content>\`,
})
class HomePage {}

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
};

/** Builds the starter; its browser build is `dir/www/browser`. Remove `dir` when done. */
export function buildStarter() {
  // mkdtempSync adds a random suffix, so two benchmarks running at once do not write into each
  // other's folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-starter-'));
  for (const [name, text] of Object.entries(STARTER)) {
    // For 'src/main.ts' this makes src. With recursive set, a folder that is already there is
    // accepted, as happens for the later files of src.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // The link must exist before the build, which finds Angular, Ionic and zone.js by the usual
  // node_modules lookup from the folder. A recursive removal of the folder deletes the link, not
  // the packages behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Blocks until the build ends and throws on a non-zero exit, so a returned path means a finished
  // build. Standard output is dropped and errors still reach the terminal.
  execFileSync(process.execPath, [ng, 'build'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return dir;
}
