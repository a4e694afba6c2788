import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';

// A platform file (`x.web.ts`) stands in for its default (`x.ts`) in one build, while the type
// checker and every caller read only the default. Unless both are held to one type, the other
// build can lack an export or take other arguments and nothing says so before it runs.
const root = join(__dirname, '..');
const PLATFORM_FILE = /^(.+)\.(?:web|ios|android|native)\.(tsx?)$/;
// Installed packages, build output and the browser tests' screenshots.
const NOT_SOURCE = new Set([
  'node_modules',
  'dist',
  'web-build',
  'coverage',
  'ios',
  'android',
  'e2e',
]);

function sourceFiles(dir = ''): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (!entry.isDirectory()) return [path];
    return entry.name.startsWith('.') || NOT_SOURCE.has(entry.name) ? [] : sourceFiles(path);
  });
}

/** Each platform file with its suffix-less sibling; the bundler pairs them per extension. */
function platformSplits(files: readonly string[]): [platform: string, fallback: string][] {
  return files.flatMap((file) => {
    const match = PLATFORM_FILE.exec(file);
    return match ? [[file, `${match[1]}.${match[2]}`] as [string, string]] : [];
  });
}

const withoutExtension = (path: string) => path.replace(/\.tsx?$/, '');

/**
 * The shared types a module holds itself to, as `module#Type`: a type its exports are checked
 * against (`({ a, b }) satisfies T;`), or one from a `…Types` module that it annotates with.
 */
function sharedTypes(path: string, source: string): Set<string> {
  const origin = new Map<string, string>();
  for (const [, names = '', from = ''] of source.matchAll(
    /^import type \{([^}]*)\} from '([^']+)';$/gm,
  )) {
    const module = from.startsWith('.') ? posix.join(dirname(path), from) : from;
    for (const name of names.split(',')) origin.set(name.trim(), module);
  }
  for (const [, name = ''] of source.matchAll(/^export (?:type|interface) (\w+)/gm)) {
    origin.set(name, withoutExtension(path));
  }
  const held = new Set<string>();
  for (const [, name = ''] of source.matchAll(/^\(\{[^}]*\}\) satisfies (\w+);$/gm)) {
    const module = origin.get(name);
    if (module) held.add(`${module}#${name}`);
  }
  for (const [name, module] of origin) {
    if (module.endsWith('Types') && new RegExp(`: ${name}\\b`).test(source)) {
      held.add(`${module}#${name}`);
    }
  }
  return held;
}

/** A module that runs for its effect alone offers no type to hold a sibling to. */
const exportsNothing = (source: string) => !/^export (?!\{\s*\};)/m.test(source);

function heldToOneType(
  [platform, fallback]: readonly [string, string],
  read: (path: string) => string,
): boolean {
  const [ownSource, fallbackSource] = [read(platform), read(fallback)];
  if (exportsNothing(ownSource) && exportsNothing(fallbackSource)) return true;
  const fallbackTypes = sharedTypes(fallback, fallbackSource);
  return [...sharedTypes(platform, ownSource)].some((type) => fallbackTypes.has(type));
}

const readSource = (path: string) => readFileSync(join(root, path), 'utf8');
const files = sourceFiles();

describe.each(platformSplits(files))('%s', (platform, fallback) => {
  test(`has ${fallback} beside it, of the same extension`, () => {
    expect(files).toContain(fallback);
  });

  test(`is held to one type with ${fallback}`, () => {
    expect(heldToOneType([platform, fallback], readSource)).toBe(true);
  });
});

describe('heldToOneType', () => {
  const module = (type: string, exported: string) =>
    `import type { ${type} } from './xTypes';\n\nexport const ${exported} = 1;\n`;
  test.each([
    [
      'both check their exports against the shared type',
      `${module('XModule', 'a')}({ a }) satisfies XModule;\n`,
      `${module('XModule', 'a')}({ a }) satisfies XModule;\n`,
      true,
    ],
    [
      'the browser checks against a type the default declares',
      "import type { XModule } from './x';\n\nexport const a = 1;\n({ a }) satisfies XModule;\n",
      'export type XModule = { a: number };\nexport const a = 1;\n({ a }) satisfies XModule;\n',
      true,
    ],
    [
      'both annotate with a type from the shared types module',
      "import type { XProps } from './xTypes';\n\nexport function X(props: XProps) {}\n",
      "import type { XProps } from './xTypes';\n\nexport function X({ a }: XProps) {}\n",
      true,
    ],
    [
      'only the default checks its exports',
      'export const a = 1;\n',
      'export type XModule = { a: number };\nexport const a = 1;\n({ a }) satisfies XModule;\n',
      false,
    ],
    [
      'they check against two types of one name',
      'type XModule = { a: number };\nexport const a = 1;\n({ a }) satisfies XModule;\n',
      'export type XModule = { a: number };\nexport const a = 1;\n({ a }) satisfies XModule;\n',
      false,
    ],
    [
      'they share only an argument type from another module',
      "import type { Options } from './options';\n\nexport function x(options: Options) {}\n",
      "import type { Options } from './options';\n\nexport function x(_options: Options) {}\n",
      false,
    ],
    ['neither exports anything', "import './setUp';\n", 'export {};\n', true],
  ])('%s', (_case, platformSource, fallbackSource, held) => {
    const sources: Record<string, string> = {
      'ui/x.web.ts': platformSource,
      'ui/x.ts': fallbackSource,
    };
    expect(heldToOneType(['ui/x.web.ts', 'ui/x.ts'], (path) => sources[path] ?? '')).toBe(held);
  });
});
