// An unexpected console.error or console.warn fails the test that caused it. A test that
// expects one spies on the console itself (`jest.spyOn(console, 'warn').mockImplementation()`),
// which replaces this recorder for that test.
const unexpected: string[] = [];

beforeEach(() => {
  unexpected.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  if (unexpected.length > 0) {
    const messages = unexpected.splice(0).join('\n');
    throw new Error(`unexpected console output:\n${messages}`);
  }
});
