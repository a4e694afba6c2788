import { AppState } from 'react-native';

import { BlePermissionError, whenBlePermissionsGranted } from './ble';
import { bleManager } from './bleClient';
import type { AdapterState } from './bleTypes';

/** What stands between the app and a scan, as a page says it. */
export type BleBlock =
  | { readonly kind: 'poweredOff' }
  | { readonly kind: 'unsupported' }
  /** iOS refused Bluetooth to the app, or Android refused its permissions. */
  | { readonly kind: 'notPermitted'; readonly onlyInSettings: boolean };

/** Ready, still finding out, or blocked. */
export type BleReadiness =
  | { readonly kind: 'ready' }
  | { readonly kind: 'waiting' }
  | ({ readonly kind: 'blocked' } & { readonly block: BleBlock });

type Permission = 'asking' | 'granted' | BlePermissionError;

function readinessOf(adapter: AdapterState | undefined, permission: Permission): BleReadiness {
  if (adapter === 'Unsupported') return { kind: 'blocked', block: { kind: 'unsupported' } };
  if (permission instanceof BlePermissionError) {
    const { onlyInSettings } = permission;
    return { kind: 'blocked', block: { kind: 'notPermitted', onlyInSettings } };
  }
  if (adapter === 'Unauthorized') {
    return { kind: 'blocked', block: { kind: 'notPermitted', onlyInSettings: true } };
  }
  if (adapter === 'PoweredOff') return { kind: 'blocked', block: { kind: 'poweredOff' } };
  return adapter === 'PoweredOn' && permission === 'granted'
    ? { kind: 'ready' }
    : { kind: 'waiting' };
}

const sameReadiness = (a: BleReadiness, b: BleReadiness) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Follows what the adapter itself says stops the app (off, unsupported, Bluetooth refused on
 * iOS) without asking for any permission: a screen that only shows the state must not make the
 * phone ask. Tells the listener at once and after each change; null when nothing blocks.
 */
export function watchAdapterBlock(listener: (block: BleBlock | null) => void): () => void {
  let told: string | undefined;
  const watch = bleManager.onStateChange((state) => {
    const readiness = readinessOf(state, 'granted');
    const block = readiness.kind === 'blocked' ? readiness.block : null;
    if (JSON.stringify(block) === told) return;
    told = JSON.stringify(block);
    listener(block);
  }, true);
  return () => watch.remove();
}

/**
 * Follows the adapter and the Bluetooth permissions until the returned function is called,
 * telling the listener each change of readiness (not the first "waiting"). The permissions are
 * asked for once at the start, and again whenever the app comes back to the foreground while
 * they are refused: the user may have granted them in the phone's settings.
 */
export function watchBleReadiness(listener: (readiness: BleReadiness) => void): () => void {
  let stopped = false;
  let adapter: AdapterState | undefined;
  let permission: Permission = 'asking';
  let told: BleReadiness = { kind: 'waiting' };
  const tell = () => {
    const readiness = readinessOf(adapter, permission);
    if (stopped || sameReadiness(readiness, told)) return;
    told = readiness;
    listener(readiness);
  };
  const ask = () => {
    permission = 'asking';
    whenBlePermissionsGranted()
      .then(
        () => (permission = 'granted'),
        (error: unknown) => {
          permission = error instanceof BlePermissionError ? error : new BlePermissionError(false);
        },
      )
      .finally(tell);
  };
  const adapterWatch = bleManager.onStateChange((state) => {
    adapter = state;
    tell();
  }, true);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active' && permission instanceof BlePermissionError) ask();
  });
  ask();
  return () => {
    stopped = true;
    adapterWatch.remove();
    foreground.remove();
  };
}
