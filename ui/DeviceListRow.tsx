import { useEffect, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownSpeakerName } from '../core/speakerName';
import { getColourForDevice, getDeviceData } from '../registry';
import { colours } from './theme';
import { BluetoothBadgeIcon } from './BluetoothBadgeIcon';
import { ChevronIcon } from './ChevronIcon';
import { confirmDeviceRemoval } from './confirmDeviceRemoval';
import { RemovalKeys } from './RemovalKeys';
import { useNarrowFrame } from './narrowFrame';
import { SwipeToRemove } from './SwipeToRemove';

// What a row shows, and what its removal needs: a change to other fields redraws no row.
const SHOWN = ['id', 'displayName', 'pairedId', 'twsChannelStatus', 'selectedColour'] as const;
const DOT = ['id', 'selectedColour', 'displayName'] as const;

type Props = {
  deviceId: string;
  /** The link screen's picker row: shorter, no badge, no chevron, no swipe action. */
  simple?: boolean;
  onPress: () => void;
  /** Told when the user has said yes to the removal, just before the speaker goes. */
  onRemoving?: () => void;
  /** The row's control, for the list to move the focus to. */
  ref?: Ref<View>;
};

const removeAction = [{ name: 'remove', label: 'Remove' }];

/** One stored speaker, read from the registry by id, so it always shows the stored state. */
export function DeviceListRow({ deviceId, simple = false, onPress, onRemoving, ref }: Props) {
  const device = getDeviceData(deviceId, SHOWN);
  const partner = getDeviceData(device?.pairedId, DOT);
  // What "Yes" removes is the speaker as last drawn, which may change while the alert is up.
  const lastDrawn = useRef(device);
  useEffect(() => {
    if (device !== undefined) lastDrawn.current = device;
  });
  // In the browser the mouse button's release after a drag also clicks the row; on phones
  // the swipe cancels the press. A click while the row moves is not a tap.
  const moving = useRef(false);
  const narrow = useNarrowFrame();

  if (device === undefined) return null;

  const shownName = shownSpeakerName(device.displayName);
  const mark = device.pairedId && device.twsChannelStatus === 'left' ? ' (Pair)' : '';
  // A pair's row is its left speaker's; it says which speaker plays which side. The full row
  // shows it, and its name holds every shown word, so voice control finds the row by them.
  const partnerName = mark && partner ? shownSpeakerName(partner.displayName) : undefined;
  const sides =
    partnerName === undefined
      ? undefined
      : {
          shown: [`Left: ${shownName} ·`, `Right: ${partnerName}`],
          spoken: `Left: ${shownName}, right: ${partnerName}`,
        };
  const name = shownName + mark;
  const label = sides && !simple ? `${name}, ${sides.spoken}` : name;
  const dots = [device, ...(device.pairedId && partner ? [partner] : [])].map(getColourForDevice);

  const confirmRemoval = () =>
    confirmDeviceRemoval(shownName, () => lastDrawn.current ?? device, onRemoving);

  const row = (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The link screen's shorter row has no room for the sides: a screen reader still hears them.
      accessibilityHint={simple ? sides?.spoken : undefined}
      // Screen readers cannot swipe, so the full row offers the removal as an action too.
      accessibilityActions={simple ? undefined : removeAction}
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === 'remove') confirmRemoval();
      }}
      onPress={() => {
        if (!moving.current) onPress();
      }}
      style={[styles.row, simple ? styles.simpleRow : styles.fullRow, narrow && styles.narrowRow]}
    >
      {/* A long name is cut short, never its mark; in a narrow window it has lines of its own. */}
      <View style={[styles.nameBlock, narrow && styles.narrowNameBlock]}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, styles.shrinks]} numberOfLines={narrow ? 3 : 1}>
            {shownName}
          </Text>
          {mark ? <Text style={[styles.name, styles.keepsWidth]}>{mark}</Text> : null}
        </View>
        {/* Each side is cut short on its own, so that a long name never hides the other. */}
        {sides && !simple ? (
          <View style={styles.sides}>
            {sides.shown.map((side) => (
              <Text key={side} style={[styles.side, styles.shrinks]} numberOfLines={narrow ? 2 : 1}>
                {side}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      <View style={[styles.dots, !simple && styles.dotsBeforeBadge]}>
        {dots.map((colour, index) => (
          <View
            key={index}
            testID="colour dot"
            style={[styles.dot, index > 0 && styles.secondDot, { backgroundColor: colour }]}
          />
        ))}
      </View>
      {simple ? null : (
        <>
          <View style={styles.badge}>
            <BluetoothBadgeIcon width={20} height={20} />
          </View>
          <ChevronIcon width={16} height={20} />
        </>
      )}
    </Pressable>
  );
  if (simple) return row;

  return (
    <SwipeToRemove
      onMovingChange={(now) => {
        moving.current = now;
      }}
      onRemove={confirmRemoval}
    >
      {/* A keyboard cannot swipe either. */}
      <RemovalKeys onRemove={confirmRemoval}>{row}</RemovalKeys>
    </SwipeToRemove>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 30,
    marginRight: 20,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
    backgroundColor: 'transparent',
  },
  fullRow: { height: 100 },
  simpleRow: { height: 70 },
  narrowRow: {
    height: 'auto',
    minHeight: 70,
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignContent: 'center',
    paddingVertical: 12,
    rowGap: 8,
  },
  narrowNameBlock: { flexBasis: '100%', marginRight: 0 },
  nameBlock: { flex: 1, marginRight: 10 },
  nameLine: { flexDirection: 'row' },
  name: { fontWeight: 'bold', fontSize: 18, color: colours.text },
  sides: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, marginTop: 2 },
  side: { fontSize: 14, fontWeight: 'normal', color: colours.text },
  shrinks: { flexShrink: 1 },
  // Said outright: in the browser a text shrinks unless told not to.
  keepsWidth: { flexShrink: 0 },
  dots: { flexDirection: 'row' },
  dotsBeforeBadge: { marginRight: 20 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 0.5, borderColor: '#777' },
  secondDot: { marginLeft: 2 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    padding: 5,
    marginRight: 25,
    backgroundColor: colours.accent,
  },
});
