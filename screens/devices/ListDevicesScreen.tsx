import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { EvarnoScreenProps } from '../../app/routes';
import { useDevices, type DeviceFieldsOf } from '../../registry';
import { pushInOwnTask } from '../../ui/pushTask';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ADD_DEVICE_BUTTON_TOP, AddDeviceButton } from './AddDeviceButton';
import { BluetoothBlockLine } from './BluetoothBlockLine';
import { ConnectHelpModal } from './ConnectHelpModal';
import { DeviceListRow } from '../../ui/DeviceListRow';
import { InfoButton } from './InfoButton';
import { SpeakerSourceSwitch } from './SpeakerSourceSwitch';
import { useRemovalFocus } from './useRemovalFocus';
import { useBleBlock } from '../../speaker/useBleBlock';
import { ChooserPromptLine } from '../../discovery/ChooserPromptLine';
import { whenReachable } from '../../discovery/whenReachable';
import { RecallToManyLink } from '../recall/RecallToManyLink';

// What the list needs to know which rows there are; each row reads what it shows.
const LISTING = ['id', 'pairedId', 'twsChannelStatus'] as const;
type Listed = DeviceFieldsOf<(typeof LISTING)[number]>;

/** A linked pair is one row, that of its left speaker: the right-hand partner is hidden. */
export function listedDevices<D extends Listed>(devices: readonly D[]): D[] {
  return devices.filter((device) => !(device.pairedId && device.twsChannelStatus === 'right'));
}

// The header's button asks the screen for its help card through these: the header comes from
// the navigator's options, not from the screen's own after its first draw, which would draw
// the whole stack a second time before the list first shows.
const helpRequests = new Set<() => void>();

/** The list's header settings: its "How to connect" button, which opens the help card. */
export const listHeaderButtons: StackNavigationOptions = {
  headerRight: () => <InfoButton onPress={() => helpRequests.forEach((open) => open())} />,
  headerRightContainerStyle: { paddingRight: 30 },
};

export function ListDevicesScreen({ navigation }: EvarnoScreenProps<'ListDevices'>) {
  const devices = useDevices(LISTING);
  const block = useBleBlock();
  const listed = useMemo(() => listedDevices(devices), [devices]);
  const { addButtonRef, rowRef, removing } = useRemovalFocus(listed);
  // The help card mounts at its first opening: the first screen does not load the modal.
  const [help, setHelp] = useState<'unopened' | 'open' | 'closed'>('unopened');

  useEffect(() => {
    const open = () => setHelp('open');
    helpRequests.add(open);
    return () => void helpRequests.delete(open);
  }, []);

  return (
    <ScreenContainer>
      {help !== 'unopened' && (
        <ConnectHelpModal visible={help === 'open'} onClose={() => setHelp('closed')} />
      )}
      <FlatList
        data={listed}
        keyExtractor={(device) => device.id}
        // It scrolls with the rows: in large type the room it takes is needed for them.
        ListHeaderComponent={
          <>
            <SpeakerSourceSwitch />
            <BluetoothBlockLine block={block} />
            <ChooserPromptLine />
            {listed.length > 1 && (
              <RecallToManyLink onPress={() => navigation.navigate('RecallToMany')} />
            )}
          </>
        }
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.emptyArea}>
            <Text style={styles.empty}>No devices have been added yet</Text>
          </View>
        }
        renderItem={({ item }) => (
          <DeviceListRow
            ref={rowRef(item.id)}
            deviceId={item.id}
            onRemoving={removing(item.id)}
            onPress={() =>
              whenReachable(item.id, () =>
                pushInOwnTask(() => navigation.navigate('ViewDevice', { id: item.id })),
              )
            }
          />
        )}
      />
      <AddDeviceButton ref={addButtonRef} onPress={() => navigation.navigate('AddDevices')} />
    </ScreenContainer>
  );
}

// The list ends in room as high as the floating plus button and a gap, so that scrolled to its
// end no row and no empty-list text is under the button, however large the type.
const endRoom = ADD_DEVICE_BUTTON_TOP + 20;

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingBottom: endRoom },
  // The text is centred in what the room leaves; where that is too short, the list scrolls.
  emptyArea: { flexGrow: 1, justifyContent: 'center' },
  empty: { fontSize: 24, textAlign: 'center', opacity: 0.4, paddingHorizontal: 20 },
});
