// The screens a first visit does not need. A phone's bundle is bytecode mapped from its own
// storage, so it gains nothing from loading them later: here they are the screens themselves.
import { AddDevicesScreen } from '../discovery/AddDevicesScreen';
import { ViewDeviceScreen } from './ViewDeviceScreen';

export { AddDevicesScreen, ViewDeviceScreen };
