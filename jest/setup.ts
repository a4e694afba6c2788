import { act } from '@testing-library/react-native';

// An unexpected console.error or console.warn fails the test that caused it. A test that
// expects one spies on the console itself (`jest.spyOn(console, 'warn').mockImplementation()`),
// which replaces this recorder for that test.
const unexpected: string[] = [];

// Outside a test's own spies (in hooks that run after them, say) the developer log stays quiet.
console.log = () => undefined;
console.info = () => undefined;

beforeEach(() => {
  unexpected.length = 0;
  // The developer log is quiet in tests; a test reads it through `console.log`'s mock calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});

afterEach(async () => {
  // A test that ends under fake timers would drop the store's due watch report with its clock,
  // and the store would then wait for it for the rest of the file: deliver what is due now.
  if ((setTimeout as { clock?: unknown }).clock !== undefined) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
  jest.restoreAllMocks();
  if (unexpected.length > 0) {
    const messages = unexpected.splice(0).join('\n');
    throw new Error(`unexpected console output:\n${messages}`);
  }
});
