// The walls between the programs, checked by `npm run check` (depcruise). Imports that stood before a rule
// came are listed in .dependency-cruiser-known-violations.json until they are gone; `npm run walls:baseline`
// writes that list again.

/** Where page code may reach into the runtime: the bridge (the host's API) and the UI kit. */
const RUNTIME_SURFACE = '^runtime/(bridge|ui)/';

/**
 * Folders already in a circle when the rule came (the known-violations list holds module rules only): a
 * circle through one of them is not reported until it is broken and its line here goes.
 */
const KNOWN_FOLDER_CIRCLES = [
  '^service/src$',
  '^service/db$',
  '^service/db/seed$',
  '^scripts/build$',
  '^tests/e2e/(a11y|agreement|vehicle)$',
  '^tests/e2e/(shell|runtime)$',
  '^runtime/(bridge|ui)$',
];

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
      comment: 'The runtime plays the phone: it knows no page of the app.',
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
    {
      name: 'no-circle-between-folders',
      comment: 'Folders import each other one way only.',
      severity: 'error',
      scope: 'folder',
      from: { pathNot: KNOWN_FOLDER_CIRCLES },
      to: { circular: true },
    },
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
