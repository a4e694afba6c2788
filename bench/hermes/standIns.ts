// What the benches import from React Native and from Node, for a bare Hermes VM: the code
// under measure touches none of it while it is timed.

// Taken before a bench fakes the clock. Hermes here has no finer clock than Date.
const realNow = Date.now.bind(Date);
const start = realNow();

export const Platform = {
  OS: 'ios',
  Version: '17',
  select: <T>(choices: { ios?: T }) => choices.ios,
};
export const PermissionsAndroid = { RESULTS: {}, requestMultiple: () => Promise.resolve({}) };
export const AppState = { currentState: 'active', addEventListener: () => ({ remove() {} }) };

export const performance = { now: () => realNow() - start };
/** Joins and resolves `..` and `.`, as paths here are relative to the project. */
export function join(...parts: string[]): string {
  const segments: string[] = [];
  for (const segment of parts.join('/').split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  return segments.join('/');
}

// The files the bundler put into the script.
const files = (globalThis as { __files?: Record<string, string> }).__files ?? {};

export function readFileSync(path: string): string {
  const text = files[join(path)];
  if (text === undefined) throw new Error(`ENOENT: ${path} is not in the bundle`);
  return text;
}
export const mkdirSync = () => undefined;
export const writeFileSync = () => undefined;
export const getHeapSnapshot = () => ({ destroy() {} });
export const getHeapSpaceStatistics = () => [];
export const setFlagsFromString = () => undefined;
export const runInNewContext = () => () => undefined;
