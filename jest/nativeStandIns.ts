// Libraries' own stand-ins for their native halves, which jest does not have.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Upstream: @react-navigation/stack 7 still touches React Native's deprecated
// InteractionManager when it loads, which warns once per test file.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};
