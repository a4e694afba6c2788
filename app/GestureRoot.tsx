import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** What the phones' and the browser's roots both offer the app: a view around its screens. */
export type GestureRootModule = { GestureRoot: (props: ViewProps) => ReactElement };

// The phone's gesture handlers need their root view above every screen.
export { GestureHandlerRootView as GestureRoot };

// The browser's module offers the same; both are held to one type.
({ GestureRoot: GestureHandlerRootView }) satisfies GestureRootModule;
