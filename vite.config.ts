import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { type Plugin as RolldownPlugin, rolldown } from 'rolldown';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { SUBSYSTEMS } from './app/subsystems.ts';
import { hostFirstPaint } from './scripts/build/hostFirstPaint.ts';
import { inlinePictures } from './scripts/build/inlinePictures.ts';
import { paintAfterScript } from './scripts/build/paintAfterScript.ts';
import { phoneFont } from './scripts/build/phoneFont.ts';
import { placeNameCharacters } from './scripts/build/placeNames.ts';
import { precompress } from './scripts/build/precompress.ts';
import { unreferencedTags } from './scripts/build/unreferencedTags.ts';
import { buildSettings } from './scripts/settings.ts';
import { outsideKeys } from './service/src/platform/outsideKeys.ts';

const root = import.meta.dirname;
const settings = buildSettings();

function htmlFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...htmlFiles(full));
    else if (name.endsWith('.html')) out.push(full);
  }
  return out;
}

/** Every page of the app: page id (path from the app root, no extension) to its file. */
export function pageFiles(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const sub of SUBSYSTEMS) {
    const dir = join(root, 'app', sub);
    for (const file of htmlFiles(dir)) {
      const id = relative(dir, file)
        .split(sep)
        .join('/')
        .replace(/\.html$/, '');
      pages[id] = file;
    }
  }
  // Pages that only the browser tests open (page ids under "test/"), built when asked for.
  if (settings.testPages) {
    const dir = join(root, 'tests/e2e/pages');
    let files: string[] = [];
    try {
      files = htmlFiles(dir);
    } catch {
      files = [];
    }
    for (const file of files) {
      pages[
        `test/${relative(dir, file)
          .split(sep)
          .join('/')
          .replace(/\.html$/, '')}`
      ] = file;
    }
  }
  return pages;
}

/** `virtual:page-table`: page id to the URL of its file, and the launch page the app's manifest names. */
function pageTable(): Plugin & RolldownPlugin {
  const virtualId = 'virtual:page-table';
  const resolved = `\0${virtualId}`;
  return {
    name: 'lorvant-page-table',
    resolveId: (id: string) => (id === virtualId ? resolved : undefined),
    load(id: string) {
      if (id !== resolved) return undefined;
      const table: Record<string, string> = {};
      for (const [page, file] of Object.entries(pageFiles())) {
        table[page] = `/${relative(root, file).split(sep).join('/')}`;
      }
      const { launch } = JSON.parse(readFileSync(join(root, 'app/manifest.json'), 'utf8')) as {
        launch?: unknown;
      };
      const launchPage = typeof launch === 'string' && launch !== '' ? launch : 'index';
      return `export default ${JSON.stringify(table)};\nexport const launchPage = ${JSON.stringify(launchPage)};`;
    },
  };
}

/** One module and what it imports as one minified file of plain code. */
async function bundleAlone(
  entry: string,
  plugins: RolldownPlugin[] = [],
  format: 'esm' | 'iife' = 'esm',
): Promise<string> {
  const bundle = await rolldown({ input: join(root, entry), platform: 'browser', plugins });
  try {
    const { output } = await bundle.generate({ format, minify: true });
    const [chunk, ...rest] = output;
    if (chunk?.type !== 'chunk' || rest.length > 0) throw new Error(`${entry} does not make one file`);
    return chunk.code;
  } finally {
    await bundle.close();
  }
}

/**
 * The host page's first step inlined at the top of its body as a plain script, so it runs while the page is
 * still being read, before the host's first layout and its modules (the host links no style sheet that
 * would hold it up).
 */
function earlyLaunch(): Plugin {
  return {
    name: 'lorvant-early-launch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (relative(root, context.filename).split(sep).join('/') !== 'runtime/host/index.html') return html;
        const code = await bundleAlone('runtime/host/earlyLaunchEntry.ts', [pageTable()], 'iife');
        const script = `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
        if (!/<body>/.test(html)) throw new Error('the host page has no <body>');
        return html.replace('<body>', `<body>\n    ${script}`);
      },
    },
  };
}

/** The app's manifest as a file of the build, its version from `LORVANT_APP_VERSION` when set. */
function appManifest(): Plugin {
  return {
    name: 'lorvant-app-manifest',
    generateBundle() {
      const manifest = JSON.parse(readFileSync(join(root, 'app/manifest.json'), 'utf8')) as {
        version: string;
      };
      if (settings.appVersion) manifest.version = settings.appVersion;
      this.emitFile({
        type: 'asset',
        fileName: 'app/manifest.json',
        source: `${JSON.stringify(manifest, null, 2)}\n`,
      });
    },
  };
}

/**
 * The device's service worker as one file of its own at the root (it is registered for the whole origin),
 * so the pages' shared chunks need not be split for it.
 */
function serviceWorker(): Plugin {
  return {
    name: 'lorvant-service-worker',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await bundleAlone('runtime/host/sw.ts') });
    },
  };
}

// The app is built with the keys the stand-in's card reader and map service check.
function shareOutsideKeys(env: NodeJS.ProcessEnv): void {
  const keys = outsideKeys();
  env.VITE_LORVANT_OCR_KEY ??= env.LORVANT_OCR_KEY ?? keys.ocrKey;
  env.VITE_LORVANT_OCR_SECRET ??= env.LORVANT_OCR_SECRET ?? keys.ocrSecret;
  env.VITE_LORVANT_MAP_KEY ??= env.LORVANT_MAP_KEY ?? keys.mapKey;
}
shareOutsideKeys(process.env);

/** The app's files copied as they are (pictures, sounds), at the root of the build. */
const PUBLIC_DIR = 'app/assets';

export default defineConfig({
  root,
  publicDir: PUBLIC_DIR,
  // The build says only what is wrong: no list of the files it wrote.
  logLevel: 'warn',
  plugins: [
    unreferencedTags(root),
    pageTable(),
    appManifest(),
    // The pages the app opens have the font cut to their own texts, and the host to theirs and its own; the
    // place names the service sends have a cut of their own.
    phoneFont({
      host: 'runtime/host/index.html',
      ownCuts: (page) => page.startsWith('app/') && !page.startsWith('app/unreferenced/'),
      places: placeNameCharacters,
    }),
    hostFirstPaint('runtime/host/index.html'),
    // The app's pages, not the host nor the test pages.
    paintAfterScript((file) => file.startsWith('app/')),
    inlinePictures((file) => file.startsWith('app/'), join(root, PUBLIC_DIR)),
    serviceWorker(),
    earlyLaunch(),
    precompress(),
  ],
  define: { __LORVANT_TEST_BUILD__: JSON.stringify(settings.testPages) },
  build: {
    outDir: settings.dist,
    emptyOutDir: true,
    // The record of each entry's scripts and styles: the device's install takes the start's files from it.
    manifest: true,
    target: 'es2022',
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A first build cuts the phone font for seconds; that is its work, not a fault to warn about.
      checks: { bundlerTimings: false },
      input: {
        host: join(root, 'runtime/host/index.html'),
        ...Object.fromEntries(Object.entries(pageFiles()).map(([id, file]) => [`page:${id}`, file])),
      },
      output: {
        entryFileNames: 'assets/[name]-[hash].js',
        // One chunk for what every page stands on (the runtime's page side, the shared layer's own files, the
        // wire's values, the page table and the bundler's own helpers), so a page opens with a few requests rather than a cascade
        // of small ones. The shared layer's kits (its sub-folders) go with the pages that load them.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: 'core',
              test: /[\\/](wire[\\/]|runtime[\\/](bridge|ui)[\\/](?!cropControl)|runtime[\\/]files[\\/](served|localFiles)\.|app[\\/]shared[\\/][^\\/]+\.|node_modules[\\/]gcoord[\\/])|^\0(virtual:page-table|rolldown\/runtime|vite\/preload-helper)/,
            },
          ],
        },
      },
    },
  },
  test: {
    include: [
      'app/**/*.test.ts',
      'runtime/**/*.test.ts',
      'service/**/*.test.ts',
      'scripts/**/*.test.ts',
      'wire/**/*.test.ts',
    ],
    environment: 'node',
  },
});
