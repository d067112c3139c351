// The walls between the programs, checked by `npm run check` (scripts/check/walls.mjs), with no exceptions.

/** Where page code may reach into the runtime: the bridge (the host's API) and the UI kit. */
const RUNTIME_SURFACE = '^runtime/(bridge|ui)/';

/**
 * Scope 'folder' makes this rule compare folders instead of single files, so it catches circles
 * that no pair of files shows. app/cargo/cargoList.ts imports from app/shared/list, for example;
 * if a file in app/shared/list then imported anything from app/cargo, the two folders would form a
 * circle, even though neither file imports the other directly. The empty `from` matches every
 * folder the scan keeps, so a new folder is covered without being listed here. Type-only imports
 * count as well, because tsPreCompilationDeps is on: moving a shared type into the wrong folder is
 * enough to break the check.
 */
const folderCircle = {
  name: 'no-circle-between-folders',
  comment: 'Folders import each other one way only.',
  severity: 'error',
  scope: 'folder',
  from: {},
  to: { circular: true },
};

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'app-not-to-service',
      comment: 'The app reaches the service over HTTP only; values both speak live in wire/.',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^service/' },
    },
    {
      name: 'runtime-not-to-app',
      comment:
        'The runtime plays the phone: it knows nothing of the app; what it reads of the app the build hands in.',
      severity: 'error',
      from: { path: '^runtime/' },
      to: { path: '^(app|service)/' },
    },
    {
      name: 'service-not-to-app-or-runtime',
      comment: 'The service is the other side of the wire: what it shares with the app lives in wire/.',
      severity: 'error',
      from: { path: '^service/' },
      to: { path: '^(app|runtime)/' },
    },
    {
      name: 'page-not-to-runtime-internals',
      comment:
        'Pages call the runtime through the bridge and the UI kit only (the host, files and such are its own).',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^runtime/', pathNot: RUNTIME_SURFACE },
    },
    {
      name: 'subsystem-only-shared-runtime-wire',
      comment:
        'A subsystem of the app imports only app/shared/, the app settings, the runtime, wire/ and itself.',
      severity: 'error',
      from: { path: '^app/([^/]+)/' },
      to: { path: '^app/', pathNot: ['^app/$1/', '^app/shared/', '^app/[^/]+$'] },
    },
    {
      name: 'wire-imports-nothing-else',
      comment: 'wire/ runs in the browser and in Node: it imports only itself.',
      severity: 'error',
      from: { path: '^wire/' },
      to: { pathNot: '^wire/' },
    },
    folderCircle,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/', '^dist', '^scripts/check/fixtures/'] },
    // Type-only imports cross walls too.
    tsPreCompilationDeps: true,
    parser: 'swc',
    enhancedResolveOptions: {
      extensions: ['.ts', '.d.ts', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
