import type { Unwatch } from './recordStore';
import { EvarnoDeviceSchema } from './schema';
import type { DeviceChanges, DeviceData, DeviceFields, EvarnoDevice, NewDevice } from './schema';
import { registryStore } from './store';

const DEVICE = 'EvarnoDevice';
const deviceFields: readonly (keyof DeviceData)[] = Object.freeze(
  Object.keys(EvarnoDeviceSchema.properties) as (keyof DeviceData)[],
);
export const allDeviceFields = deviceFields;
const changeableFields: ReadonlySet<string> = new Set(
  deviceFields.filter((field) => field !== 'id'),
);

/** Some fields of a speaker, frozen. */
export type DeviceFieldsOf<F extends keyof DeviceData> = Readonly<Pick<DeviceData, F>>;

function pick<F extends keyof DeviceData>(
  record: EvarnoDevice,
  fields: readonly F[],
): DeviceFieldsOf<F> {
  const copy: Partial<Record<F, unknown>> = {};
  for (const field of fields) copy[field] = record[field];
  return Object.freeze(copy) as DeviceFieldsOf<F>;
}

/** A frozen copy of a live record, so a screen's value never changes under it. */
export function toDeviceData(record: EvarnoDevice): DeviceData {
  return pick(record, deviceFields);
}

function lookUp(id: string): EvarnoDevice | undefined {
  return registryStore.objectForPrimaryKey(DEVICE, id);
}

export function readDevices(): readonly DeviceData[] {
  return readDeviceList(deviceFields);
}

export function readDeviceData(id: string): DeviceData | undefined {
  return readDeviceFields(id, deviceFields);
}

function sameFields<F extends keyof DeviceData>(
  a: DeviceFieldsOf<F> | undefined,
  b: DeviceFieldsOf<F> | undefined,
  fields: readonly F[],
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return fields.every((field) => a[field] === b[field]);
}

/** Reports the list of all speakers once, then after every commit that changed any speaker. */
export function watchDevices(listener: (devices: readonly DeviceData[]) => void): Unwatch {
  return registryStore.watchCollection(DEVICE, () => listener(readDevices()));
}

/**
 * Reports the named fields of every speaker once, then after a commit that changed one of
 * them or added or removed a speaker: a screen that shows a few fields is not redrawn for the
 * others, such as a volume the speaker reports many times a second.
 */
export function watchDeviceList<F extends keyof DeviceData>(
  fields: readonly F[],
  listener: (devices: readonly DeviceFieldsOf<F>[]) => void,
): Unwatch {
  let last: readonly DeviceFieldsOf<F>[] | undefined;
  return registryStore.watchCollection(DEVICE, (records) => {
    const next = records.map((record) => pick(record, fields));
    const unchanged =
      last !== undefined &&
      last.length === next.length &&
      next.every((device, index) => sameFields(device, last?.[index], fields));
    if (unchanged) return;
    last = Object.freeze(next);
    listener(last);
  });
}

/** Reports the speaker's copy (or `undefined`) once, then after it changed, came or went. */
export function watchDeviceData(
  id: string,
  listener: (device: DeviceData | undefined) => void,
): Unwatch {
  return registryStore.watchPrimaryKey(DEVICE, id, (record) =>
    listener(record === undefined ? undefined : toDeviceData(record)),
  );
}

/** As `watchDeviceData` for the named fields only: a change to the others reports nothing. */
export function watchDeviceFields<F extends keyof DeviceData>(
  id: string,
  fields: readonly F[],
  listener: (device: DeviceFieldsOf<F> | undefined) => void,
): Unwatch {
  let reported = false;
  let last: DeviceFieldsOf<F> | undefined;
  return registryStore.watchPrimaryKey(DEVICE, id, (record) => {
    const next = record === undefined ? undefined : pick(record, fields);
    if (reported && sameFields(last, next, fields)) return;
    reported = true;
    last = next;
    listener(next);
  });
}

/** The named fields of the speaker of that id, or `undefined`. */
export function readDeviceFields<F extends keyof DeviceData>(
  id: string,
  fields: readonly F[],
): DeviceFieldsOf<F> | undefined {
  const record = lookUp(id);
  return record === undefined ? undefined : pick(record, fields);
}

/** The named fields of every speaker, in the order they were stored. */
export function readDeviceList<F extends keyof DeviceData>(
  fields: readonly F[],
): readonly DeviceFieldsOf<F>[] {
  return Object.freeze(registryStore.objects(DEVICE).map((record) => pick(record, fields)));
}

export function getAllDeviceIDs(): string[] {
  return registryStore.objects(DEVICE).map((record) => record.id);
}

/** Whether a partner still points back: a former partner's stale `pairedId` is left alone. */
function isPartnerOf(partner: EvarnoDevice | undefined, id: string): partner is EvarnoDevice {
  return partner !== undefined && partner.pairedId === id;
}

function setField<K extends keyof DeviceFields>(
  record: EvarnoDevice,
  field: K,
  value: DeviceFields[K] | null,
): void {
  // The live record clears a field given null; its declared type only names undefined.
  (record as DeviceFields)[field] = value as DeviceFields[K];
}

/**
 * Merges the changes into the speaker's record; a field named with `null` or `undefined` is
 * cleared. A speaker that reports itself "unlinked" while its partner exists dissolves the
 * pair on both sides in the same transaction. No record, no change.
 */
export function updateDeviceData(id: string, changes: DeviceChanges): void {
  const record = lookUp(id);
  if (record === undefined) return;
  const partner = record.pairedId === undefined ? undefined : lookUp(record.pairedId);
  registryStore.write(() => {
    // The few fields named, rather than every field asked whether it is named.
    const named = Object.keys(changes) as (keyof DeviceChanges)[];
    for (let index = 0; index < named.length; index++) {
      const field = named[index] as keyof DeviceChanges;
      if (changeableFields.has(field)) setField(record, field, changes[field] ?? null);
    }
    if (partner !== undefined && changes.twsLinkStatus === 'unlinked') {
      record.pairedId = undefined;
      if (isPartnerOf(partner, id)) {
        partner.pairedId = undefined;
        partner.twsLinkStatus = 'unlinked';
      }
    }
  });
}

/** Stores a new speaker. Rejects, with the store unchanged, a taken id or a missing identity. */
export async function createDevice(device: NewDevice): Promise<void> {
  registryStore.write(() => registryStore.create(DEVICE, { ...device }));
}

export async function deleteAllDevices(): Promise<void> {
  registryStore.write(() => {
    for (const record of registryStore.objects(DEVICE)) registryStore.delete(record);
  });
}

export function deleteDevice(id: string): void {
  const record = lookUp(id);
  if (record === undefined) return;
  registryStore.write(() => registryStore.delete(record));
}

/** Records two speakers as each other's partners, both "linked"; both must be stored. */
export function pairDevices(idA: string, idB: string): void {
  const a = lookUp(idA);
  const b = lookUp(idB);
  // A speaker cannot be its own partner.
  if (a === undefined || b === undefined || idA === idB) return;
  registryStore.write(() => {
    a.pairedId = idB;
    b.pairedId = idA;
    a.twsLinkStatus = 'linked';
    b.twsLinkStatus = 'linked';
  });
}

/** Dissolves the speaker's pairing on both sides; a speaker without a partner is left as is. */
export function unpairDevice(id: string): void {
  const record = lookUp(id);
  if (record?.pairedId === undefined) return;
  const partner = lookUp(record.pairedId);
  registryStore.write(() => {
    if (isPartnerOf(partner, id)) {
      partner.pairedId = undefined;
      partner.twsLinkStatus = 'unlinked';
    }
    record.pairedId = undefined;
    record.twsLinkStatus = 'unlinked';
  });
}
