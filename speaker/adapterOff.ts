import { bleManager } from './bleClient';

/** Whether the adapter is switched off now; a state that cannot be read counts as on. */
export async function isAdapterOff(): Promise<boolean> {
  try {
    return (await bleManager.state()) === 'PoweredOff';
  } catch {
    return false;
  }
}
