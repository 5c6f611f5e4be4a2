// The baseline of npm run bench:web: a bare Ionic + Angular tabs app as Ionic's tabs template makes
// it (three lazy tabs, every route preloaded after start), built with this project's own
// node_modules, so both sides always run the same framework versions. Built once per set of
// versions and sources into the temporary directory.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Source text of one tab page. The number is filled in here, while the escaped backticks end up as
 * plain ones in the written file, where they delimit the component's template. The class name must
 * stay Tab1Page to Tab3Page and the file name tab1-page to tab3-page, because the lazy imports in
 * routes.ts refer to both.
 */
const TAB_PAGE = (n: number) => `import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ExploreContainer } from './explore-container';

@Component({
  selector: 'app-tab${n}',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ExploreContainer],
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab ${n}</ion-title></ion-toolbar>
      </ion-header>
      <app-explore-container name="Tab ${n} page" />
    </ion-content>
  \`,
})
export class Tab${n}Page {}
`;

/**
 * The whole starter project, as relative path to file text. tabsStarter writes each entry to disk
 * and also hashes the entire record, so a change to any text here, even whitespace, leads to a new
 * build rather than a reused one.
 */
const SOURCES: Record<string, string> = {
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <base href="/" />
    <meta name="color-scheme" content="light dark" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <meta name="format-detection" content="telephone=no" />
    <meta name="msapplication-tap-highlight" content="no" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/global.scss': `@use '@ionic/angular/css/core.css';
@use '@ionic/angular/css/normalize.css';
@use '@ionic/angular/css/structure.css';
@use '@ionic/angular/css/typography.css';
@use '@ionic/angular/css/display.css';
@use '@ionic/angular/css/padding.css';
@use '@ionic/angular/css/float-elements.css';
@use '@ionic/angular/css/text-alignment.css';
@use '@ionic/angular/css/text-transformation.css';
@use '@ionic/angular/css/flex-utils.css';
@use '@ionic/angular/css/palettes/dark.system.css';
`,
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { App } from './app/app';
import { routes } from './app/routes';

const config: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
};
bootstrapApplication(App, config).catch((error) => console.error(error));
`,
  'src/app/app.ts': `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
export class App {}
`,
  'src/app/routes.ts': `import { Routes } from '@angular/router';
import { TabsPage } from './tabs-page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadComponent: () => import('./tab1-page').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('./tab2-page').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('./tab3-page').then((m) => m.Tab3Page) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
`,
  'src/app/tabs-page.ts': `import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1">
          <ion-icon aria-hidden="true" name="triangle" /><ion-label>Tab 1</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2">
          <ion-icon aria-hidden="true" name="ellipse" /><ion-label>Tab 2</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab3" href="/tabs/tab3">
          <ion-icon aria-hidden="true" name="square" /><ion-label>Tab 3</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  \`,
})
export class TabsPage {
  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}
`,
  'src/app/explore-container.ts': `import { Component, input } from '@angular/core';

@Component({
  selector: 'app-explore-container',
  template: \`
    <div id="container">
      <strong>{{ name() }}</strong>
      <p>Explore <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">UI Components</a></p>
    </div>
  \`,
  styles: \`
    #container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }
    #container strong { font-size: 20px; line-height: 26px; }
    #container p { font-size: 16px; line-height: 22px; color: #8c8c8c; margin: 0; }
    #container a { text-decoration: none; }
  \`,
})
export class ExploreContainer {
  name = input<string>();
}
`,
  'src/app/tab1-page.ts': TAB_PAGE(1),
  'src/app/tab2-page.ts': TAB_PAGE(2),
  'src/app/tab3-page.ts': TAB_PAGE(3),
  'tsconfig.json': JSON.stringify(
    {
      compilerOptions: {
        strict: true,
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        importHelpers: true,
        target: 'ES2022',
        module: 'preserve',
        types: [],
      },
      files: ['src/main.ts'],
    },
    null,
    2,
  ),
  'angular.json': JSON.stringify(
    {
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
                browser: 'src/main.ts',
                index: 'src/index.html',
                tsConfig: 'tsconfig.json',
                inlineStyleLanguage: 'scss',
                styles: ['src/global.scss'],
                outputPath: 'dist',
                outputHashing: 'all',
              },
            },
          },
        },
      },
    },
    null,
    2,
  ),
};

/**
 * Packages whose installed versions enter the cache key. Upgrading one of them makes tabsStarter
 * build again; a change in a package not listed here does not by itself.
 */
const VERSIONED = [
  '@angular/core',
  '@angular/build',
  '@angular/router',
  '@ionic/angular',
  'ionicons',
];

/** Builds the starter (or reuses the build of the same versions and sources); its browser folder. */
export function tabsStarter(projectDir: string): string {
  // Also becomes the target of the symbolic link below. A relative link target is resolved from
  // the folder holding the link, so projectDir has to be an absolute path.
  const modules = join(projectDir, 'node_modules');
  const versions = VERSIONED.map((name) => {
    // Read from the installed package's own manifest, so the key follows what is really in
    // node_modules and not a version range. A package that is not installed makes the read throw
    // before anything is built.
    const manifest = JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')) as {
      version: string;
    };
    return `${name}@${manifest.version}`;
  });
  // The same versions and sources give the same 12 hex digits, and so the same folder on the next
  // run. Order counts as well: rearranging VERSIONED or SOURCES changes the JSON and therefore the
  // key.
  const key = createHash('sha256')
    .update(JSON.stringify({ versions, SOURCES }))
    .digest('hex')
    .slice(0, 12);
  const dir = join(tmpdir(), `kestrava-bench-web-starter-${key}`);
  // Matches outputPath 'dist' in the generated angular.json; the application builder puts the
  // browser files in a "browser" folder below it. Change the two together.
  const browser = join(dir, 'dist', 'browser');
  // The page's presence is enough to reuse the folder, because dir gets its content only by the
  // rename at the end, after a successful build.
  if (existsSync(join(browser, 'index.html'))) return browser;

  // Building happens in a sibling folder named after the process, so a half-finished build never
  // sits under the final name and two runs at once do not write into each other's files. Being
  // next to dir, it can be moved there with a plain rename.
  const work = `${dir}.tmp-${process.pid}`;
  // Process ids get reused, so an earlier run that stopped midway may have left a folder of this
  // name.
  rmSync(work, { recursive: true, force: true });
  for (const [file, text] of Object.entries(SOURCES)) {
    // The '..' drops the file name: 'src/app/app.ts' needs work/src/app, while 'tsconfig.json'
    // needs just work itself. With recursive set, a folder that already exists is no error.
    mkdirSync(join(work, file, '..'), { recursive: true });
    writeFileSync(join(work, file), text);
  }
  // Lets the starter resolve Angular, Ionic and the ng command from the project's installed
  // packages without an install of its own. It has to exist before the build starts.
  symlinkSync(modules, join(work, 'node_modules'), 'dir');
  // Goes to stderr, which keeps progress messages out of the standard output.
  console.error(`bench:web: building the tabs starter (${versions.join(', ')})...`);
  // Blocks until the build ends. The output is captured rather than shown, and appears only in the
  // error below.
  const built = spawnSync('npx', ['ng', 'build'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 treats those as failures too. Throwing here leaves dir untouched, and the next run
  // builds again.
  if (built.status !== 0) {
    throw new Error(`the starter did not build:\n${built.stdout}\n${built.stderr}`);
  }
  // A folder can already be there without its index.html, for instance after a partial clean-up of
  // the temporary directory, and a rename onto a folder with content fails.
  rmSync(dir, { recursive: true, force: true });
  renameSync(work, dir);
  // Computed from dir before the build, this path becomes valid with the rename; nothing may keep
  // pointing into work after it.
  return browser;
}
