import 'fake-indexeddb/auto';

import { RecordStore } from './recordStore';
import { openRegistryDisk } from './registryPersistence.web';
import { SCHEMA_VERSION } from './schema';
import { newDevice } from '../jest/registryTestKit';

test('the browser build keeps the registry in IndexedDB across a restart', async () => {
  const first = new RecordStore(openRegistryDisk);
  await first.open();
  first.write(() => {
    first.create('EvarnoDevice', { ...newDevice('00:11:22:33:44:55'), selectedColour: '#3cb371' });
    first.create('EQPreset', { name: 'Flat', bands_json: '[]' });
  });
  await first.close();

  const second = new RecordStore(openRegistryDisk);
  await second.open();
  expect(second.objectForPrimaryKey('EvarnoDevice', '00:11:22:33:44:55')?.selectedColour).toBe(
    '#3cb371',
  );
  expect(second.objects('EQPreset').map((preset) => preset.name)).toEqual(['Flat']);
  expect(second.schemaVersion).toBe(SCHEMA_VERSION);
  await second.close();
});
