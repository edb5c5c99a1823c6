/*
 * Enforces the import layering, the device-access limits, the split between client and server, and
 * the declaration of packages by reading source text. `ruleBreaches` takes a path and its text,
 * combines the names from `importedNames` with the uses from `deviceGlobalUses`, and returns one
 * message per breach. The package checks go another way: `packageOf` reduces a module name to its
 * package and `undeclaredPackages` compares that with a manifest. The table tests feed short
 * snippets under made-up paths to prove the rules themselves; the remaining tests walk the real
 * folders with `sourceFiles` and expect empty lists.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

// The layering the codebase keeps: imports point from the top of this list down, never up.
// `app`, `shell` and `screens` share the top; the entry files beside them count as `app`.
const LAYER_RANK: Readonly<Record<string, number>> = {
  app: 0,
  shell: 0,
  screens: 0,
  renderers: 1,
  api: 2,
  store: 3,
  platform: 4,
};
/** Packages that reach a device facility: only `src/platform/` may import them. */
const PLUGIN_PACKAGE = /^@(capacitor|capacitor-mlkit|capgo|aparajita)\//;
/** Browser objects that reach device storage or device state: only `src/platform/` uses them. */
const DEVICE_GLOBALS = new Set(['localStorage', 'sessionStorage', 'indexedDB', 'navigator']);
/**
 * Names through which a device global can also be reached as a property, as in
 * `window.localStorage`.
 */
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);

/**
 * Every path is built from the working directory, so the tests have to be started in the folder
 * that holds `src`, `server` and `package.json`.
 */
const ROOT = process.cwd();

/**
 * Gives the layer from the first folder below `src`: `src/store/a.ts` is `store`, while
 * `src/main.ts`, with no folder, counts as `app`. Null means the file takes no part in the
 * layering, either because it lies outside `src` or because its folder has no rank, such as
 * `src/environments`.
 */
function layerOf(file: string): string | null {
  const path = relative(join(ROOT, 'src'), file).split(sep);
  if (path[0] === '..' || path.length === 0) return null;
  if (path.length === 1) return 'app';
  return path[0] in LAYER_RANK ? path[0] : null;
}

/**
 * Tests and their support code (`testing/` folders) may reach across layers to build what they
 * test; only the rule that client and server share no code binds them too.
 */
const isTestCode = (file: string) => /\.test\.ts$|[\\/]testing[\\/]/.test(file);
const isClient = (file: string) => !relative(join(ROOT, 'src'), file).startsWith('..');
/**
 * A relative path that begins with `..` climbs out of the folder, so the file is not inside it.
 */
const isServer = (file: string) => !relative(join(ROOT, 'server'), file).startsWith('..');

/** Every module `text` names: static, type-only, re-exported, dynamic and required. */
function importedNames(text: string): string[] {
  // The last argument makes the scan pick up `require()` calls as well. The scan works on tokens,
  // so names inside comments and strings are not returned.
  return ts.preProcessFile(text, true, true).importedFiles.map((entry) => entry.fileName);
}

/** Where a device global is reached in `text`, as `line: name`. */
function deviceGlobalUses(file: string, text: string): string[] {
  // The final `true` sets parent links on the nodes; the checks below read `node.parent` and would
  // fail without them.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const uses: string[] = [];
  // Positions count lines from zero, hence the added one. `getStart()` skips comments and blank
  // space before the node, so the line is that of the name itself.
  const report = (node: ts.Node, name: string) =>
    uses.push(`${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${name}`);
  // Looks at names without resolving scopes: a bare `navigator` is reported even where a parameter
  // of that name is in force. Comments and string contents are not identifiers, so mentions there
  // pass.
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && DEVICE_GLOBALS.has(node.text)) {
      const parent = node.parent;
      // True where the identifier merely names a member, a parameter or a renamed binding. In
      // `const { nav: navigator } = host` it is a new local name and passes; in `const { navigator
      // } = window` there is no `propertyName`, so it is reported.
      const isMemberName =
        (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
        ((ts.isPropertyAssignment(parent) ||
          ts.isPropertyDeclaration(parent) ||
          ts.isPropertySignature(parent) ||
          ts.isMethodDeclaration(parent) ||
          ts.isParameter(parent) ||
          (ts.isBindingElement(parent) && parent.propertyName !== undefined)) &&
          parent.name === node);
      // Overrides the exemption above: in `window.localStorage` the name is a member, yet of a
      // global object. `this.host.navigator` stays exempt because the expression before the dot is
      // not a plain identifier from `GLOBAL_OBJECTS`.
      const onGlobalObject =
        ts.isPropertyAccessExpression(parent) &&
        parent.name === node &&
        ts.isIdentifier(parent.expression) &&
        GLOBAL_OBJECTS.has(parent.expression.text);
      if (!isMemberName || onGlobalObject) report(node, node.text);
    }
    // In `window['sessionStorage']` the name is a string, not an identifier, so the branch above
    // cannot see it.
    if (
      ts.isElementAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      GLOBAL_OBJECTS.has(node.expression.text) &&
      ts.isStringLiteralLike(node.argumentExpression) &&
      DEVICE_GLOBALS.has(node.argumentExpression.text)
    ) {
      report(node, node.argumentExpression.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** The rules `file` (an absolute path) breaks with `text`, one line each. */
function ruleBreaches(file: string, text: string): string[] {
  const breaches: string[] = [];
  // Null for test code turns off the layer, plugin and device rules together; the client and
  // server checks below go by path and still apply.
  const from = isTestCode(file) ? null : layerOf(file);
  for (const name of importedNames(text)) {
    if (name.startsWith('.')) {
      // Resolved purely as text, so the target need not exist, and `../../src/api/x` from
      // `src/store` becomes `src/api/x` before its layer is taken.
      const target = resolve(dirname(file), name);
      if (isClient(file) && isServer(target)) breaches.push(`client imports server code ${name}`);
      if (isServer(file) && isClient(target)) breaches.push(`server imports client code ${name}`);
      const to = layerOf(target);
      // A lower rank is a higher layer: `store` (3) importing `api` (2) is a breach, `api`
      // importing `store` is not. Equal ranks pass, which lets `app`, `shell` and `screens` import
      // one another.
      if (from !== null && to !== null && LAYER_RANK[to] < LAYER_RANK[from]) {
        breaches.push(`${from} imports ${to} (${name})`);
      }
    } else if (PLUGIN_PACKAGE.test(name) && from !== null && from !== 'platform') {
      breaches.push(`plugin ${name} outside platform`);
    }
  }
  if (from !== null && from !== 'platform') {
    for (const use of deviceGlobalUses(file, text)) breaches.push(`device global at ${use}`);
  }
  return breaches;
}

/** The package a bare module name comes from: `@scope/name` or `name`. */
function packageOf(name: string): string | null {
  if (name.startsWith('.') || name.startsWith('/') || name.startsWith('node:')) return null;
  // Compares the first part, so `fs/promises` is recognised by `fs`.
  if (builtinModules.includes(name.split('/')[0])) return null;
  return name
    .split('/')
    .slice(0, name.startsWith('@') ? 2 : 1)
    .join('/');
}

/** Packages imported by `files` that `manifest` does not declare, with a file that imports each. */
function undeclaredPackages(manifest: string, files: readonly string[]): string[] {
  // The defaults cover a manifest that lacks either section.
  const { dependencies = {}, devDependencies = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
  const declared = new Set([...Object.keys(dependencies), ...Object.keys(devDependencies)]);
  const missing = new Map<string, string>();
  for (const file of files) {
    for (const name of importedNames(readFileSync(file, 'utf8'))) {
      const pkg = packageOf(name);
      // Keeps the first file found for each package, so one undeclared package gives one line
      // however many files import it.
      if (pkg !== null && !declared.has(pkg) && !missing.has(pkg)) {
        missing.set(pkg, relative(ROOT, file));
      }
    }
  }
  return [...missing].map(([pkg, file]) => `${pkg} (${file})`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Skips installed packages and dot folders, whose code is not bound by these rules.
      return entry.name === 'node_modules' || entry.name.startsWith('.') ? [] : sourceFiles(path);
    }
    return /\.(ts|mts|mjs|js|cjs)$/.test(entry.name) ? [path] : [];
  });
}

const at = (path: string) => join(ROOT, path);

describe('import rules', () => {
  describe('between layers', () => {
    // From a file in one folder, an import of `…/<to>/thing`: whether the layering allows it.
    it.each<[string, string, boolean]>([
      ['src/app/a.ts', '../screens/home/x', true],
      ['src/screens/home/a.ts', '../../app/navigation', true],
      ['src/shell/a.ts', '../renderers/x', true],
      ['src/screens/home/a.ts', '../../platform/device/device', true],
      ['src/renderers/a.ts', '../api/x', true],
      ['src/api/a.ts', '../store/x', true],
      ['src/store/a.ts', '../platform/x/y', true],
      ['src/platform/x/a.ts', '../y/b', true],
      ['src/main.ts', './app/app', true],
      ['src/renderers/a.ts', '../screens/home/x', false],
      ['src/renderers/a.ts', '../shell/x', false],
      ['src/api/a.ts', '../renderers/x', false],
      ['src/api/a.ts', '../app/navigation', false],
      ['src/store/a.ts', '../api/x', false],
      ['src/platform/x/a.ts', '../../api/x', false],
      ['src/platform/x/a.ts', '../../store/x', false],
      ['src/platform/a.ts', '../app/x', false],
      // Climbing out of the tree and back in lands in the same folder.
      ['src/store/a.ts', '../../src/api/x', false],
      ['src/store/a.ts', '../../src/platform/x/y', true],
      // Tests and their support build what they test from any layer.
      ['src/api/a.test.ts', '../app/config', true],
      ['src/api/testing/a.ts', '../../app/config', true],
    ])('%s importing %s: allowed %s', (file, name, allowed) => {
      // The path is never opened; only its position in the tree matters.
      const breaches = ruleBreaches(at(file), `import { thing } from '${name}';`);
      expect(breaches).toHaveLength(allowed ? 0 : 1);
    });

    // Every way a module is named counts; a mention in a comment or a string does not.
    it.each<[string, string, number]>([
      ['a named import', `import { x } from '../api/x';`, 1],
      ['a type-only import', `import type { X } from '../api/x';`, 1],
      ['an inline type import', `import { type X } from '../api/x';`, 1],
      ['a side-effect import', `import '../api/x';`, 1],
      ['a re-export', `export { x } from '../api/x';`, 1],
      ['a star re-export', `export * from '../api/x';`, 1],
      ['a dynamic import', `const code = () => import('../api/x');`, 1],
      ['a dynamic import spread over lines', `load(() =>\n  import(\n    '../api/x'\n  ));`, 1],
      ['a require', `const x = require('../api/x');`, 1],
      ['a comment', `// import('../api/x')\n/* import { x } from '../api/x'; */`, 0],
      ['a text', `const hint = "import { x } from '../api/x'";`, 0],
    ])('catches %s', (_form, text, count) => {
      expect(ruleBreaches(at('src/store/a.ts'), text)).toHaveLength(count);
    });
  });

  describe('device access', () => {
    it.each<[string, string]>([
      ['api/a.ts', `import { Preferences } from '@capacitor/preferences';`],
      ['app/a.ts', `import type { PluginListenerHandle } from '@capacitor/core';`],
      ['screens/x/a.ts', `const scanner = () => import('@capacitor-mlkit/barcode-scanning');`],
      ['shell/a.ts', `export { InAppBrowser } from '@capgo/inappbrowser';`],
      ['store/a.ts', `const saved = localStorage.getItem('tour');`],
      ['store/a.ts', `window.localStorage.setItem('tour', 'true');`],
      ['api/a.ts', `const online = navigator.onLine;`],
      ['api/a.ts', `const { onLine } = navigator;`],
      ['app/a.ts', `const open = globalThis.indexedDB.open('app');`],
      ['app/a.ts', `const store = window['sessionStorage'];`],
    ])('refuses, outside platform, %s: %s', (file, text) => {
      expect(ruleBreaches(at(`src/${file}`), text)).toHaveLength(1);
      // Turning slashes into dashes puts the same text directly in `src/platform/x`, for example
      // as `api-a.ts`, where it must pass.
      expect(ruleBreaches(at(`src/platform/x/${file.replace(/\//g, '-')}`), text)).toEqual([]);
    });

    it.each<[string]>([
      [`class Share { constructor(private readonly navigator: Nav) {} }`],
      [`const parts = { navigator: nav, localStorage: 1 };`],
      [`interface Host { readonly navigator: Nav }`],
      [`const online = this.host.navigator.onLine;`],
      [`// the navigator reports it; localStorage is not used`],
      [`import { Browser } from '@ionic/angular';`],
    ])('lets be a member or mention of the same name: %s', (text) => {
      expect(ruleBreaches(at('src/api/a.ts'), text)).toEqual([]);
    });
  });

  describe('client and server', () => {
    it.each<[string, string]>([
      ['src/api/a.ts', '../../server/src/api/app-version'],
      ['src/screens/x/a.ts', '../../../server/src/db'],
      ['server/src/api/a.ts', '../../../src/api/endpoints'],
      ['server/test/a.test.ts', '../../src/store/cache-json'],
    ])('refuses %s importing %s', (file, name) => {
      // One of these files is a test, which shows that test code is not exempt from this rule.
      expect(ruleBreaches(at(file), `import type { X } from '${name}';`)).toHaveLength(1);
    });
  });

  it('holds for every file of the client and the stand-in server', () => {
    const files = [...sourceFiles(at('src')), ...sourceFiles(at('server'))];
    // An empty file list would yield no breaches and pass, so the scan must first prove that it
    // found the code.
    expect(files.length).toBeGreaterThan(100);
    const breaches = files.flatMap((file) =>
      ruleBreaches(file, readFileSync(file, 'utf8')).map(
        (breach) => `${relative(ROOT, file)}: ${breach}`,
      ),
    );
    expect(breaches).toEqual([]);
  });

  // A package that resolves only because another one pulled it in breaks when that one moves on.
  describe('packages', () => {
    it.each<[string, string, string | null]>([
      ['a package', 'chart.js', 'chart.js'],
      ['a module of a package', 'zxing-wasm/reader', 'zxing-wasm'],
      ['a scoped package', '@ionic/core/components', '@ionic/core'],
      ['a Node module', 'node:fs/promises', null],
      ['a bare Node module', 'path', null],
      ['a relative path', '../store/cache-json', null],
    ])('names %s after its package: %s', (_kind, name, pkg) => {
      expect(packageOf(name)).toBe(pkg);
    });

    it('are declared by the client and tooling that import them', () => {
      // The two configuration files lie in the root folder, outside the scanned ones, and are
      // added by name.
      const files = [
        ...['src', 'e2e', 'scripts', 'bench'].flatMap((dir) => sourceFiles(at(dir))),
        at('eslint.config.js'),
        at('capacitor.config.ts'),
      ];
      expect(undeclaredPackages(at('package.json'), files)).toEqual([]);
    });

    it('are declared by the stand-in server that imports them', () => {
      const files = sourceFiles(at('server'));
      // The server is held to its own manifest; a package declared just in the root one is
      // reported.
      expect(undeclaredPackages(at('server/package.json'), files)).toEqual([]);
    });
  });
});
