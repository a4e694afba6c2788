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
export const join = (...parts: string[]) => parts.join('/');
export const mkdirSync = () => undefined;
export const writeFileSync = () => undefined;
export const getHeapSnapshot = () => ({ destroy() {} });
export const getHeapSpaceStatistics = () => [];
export const setFlagsFromString = () => undefined;
export const runInNewContext = () => () => undefined;
