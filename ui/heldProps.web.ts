import type { ViewProps } from 'react-native';

import type { HeldPropsModule } from './heldProps';

/** A part of the page that takes no clicks, no keys and no focus meanwhile (`inert`). */
export const heldProps = { pointerEvents: 'none', inert: true } as ViewProps;

({ heldProps }) satisfies HeldPropsModule;
