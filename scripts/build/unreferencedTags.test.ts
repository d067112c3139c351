/*
 * Builds one small page twice with Vite, first without plugins and then with those of
 * `unreferencedTags`, and compares the warnings and the HTML. The page and its two own files are
 * written to a temporary folder while the module loads, before the test runs. Both builds go
 * through `buildPage`, which collects the warnings and reads the finished page back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createLogger, type Plugin } from 'vite';
import { afterAll, expect, test } from 'vitest';
import { unreferencedTags } from './unreferencedTags.ts';

const root = mkdtempSync(join(tmpdir(), 'lorvant-tags-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// What the old pages hold: classic scripts and sheets from a folder that is not there, a missing picture in an
// inline style; beside them a module script and a sheet of the page's own, which the build takes.
const OLD_TAGS = [
  '<link rel="stylesheet" href="../css/mui.min.css" />',
  '<main class="crop" style="background: #000 url(../images/crop-back.jpg) center / cover no-repeat"></main>',
  '<script src="../js/mui.min.js"></script>',
  '<script src="../js/app.js"></script>',
];
const page = `<!doctype html>
<html>
  <head>
    ${OLD_TAGS[0]}
    <link rel="stylesheet" href="./own.css" />
  </head>
  <body>
    ${OLD_TAGS.slice(1).join('\n    ')}
    <script type="module" src="./own.ts"></script>
  </body>
</html>
`;
/**
 * The page has to lie under `app/unreferenced/` below `root`: the plugins compare its relative
 * path with that folder and hand other pages back unchanged.
 */
const dir = join(root, 'app/unreferenced/web/bak');
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'old.html'), page);
writeFileSync(join(dir, 'own.css'), 'main { color: red; }\n');
writeFileSync(join(dir, 'own.ts'), 'document.title = "own";\n');

async function buildPage(plugins: Plugin[]): Promise<{ warnings: string[]; html: string }> {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  // Both warning methods are replaced, so a message sent through `warnOnce` also reaches the list
  // that the test expects to be empty.
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  // The number of plugins names the folder, `dist-0` for the plain build, so the second build does
  // not empty the first one's output.
  const outDir = join(root, `dist-${plugins.length}`);
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    customLogger: logger,
    plugins,
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(dir, 'old.html') } },
  });
  return { warnings, html: readFileSync(join(outDir, 'app/unreferenced/web/bak/old.html'), 'utf8') };
}

test("the old pages' tags stay as written, without a warning; the page's own files are built", async () => {
  const plain = await buildPage([]);
  // The control: the page does provoke the warning when nothing holds its tags, so the empty list
  // below means something.
  expect(plain.warnings.join('\n')).toMatch(/can't be bundled without type="module"/);

  const { warnings, html } = await buildPage(unreferencedTags(root));
  expect(warnings).toEqual([]);
  for (const tag of OLD_TAGS) expect(html).toContain(tag);
  // Neither the skip attribute nor the held style's name may be left in the finished page.
  expect(html).not.toMatch(/vite-ignore|data-lorvant/);
  expect(html).not.toContain('own.ts');
  expect(html).toMatch(/<script type="module" crossorigin src="\/assets\/[^"]+\.js"><\/script>/);
  expect(html).toMatch(/<link rel="stylesheet" crossorigin href="\/assets\/[^"]+\.css">/);
}, 30_000);
