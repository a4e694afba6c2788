/*
 * Tells the user why Bluetooth cannot be used and, where something can be done about it, offers
 * one button. blockLine picks the sentence and action for a kind of block, and the component draws
 * them. In a browser the settings button is left out, and demo speakers are offered when real ones
 * were chosen but cannot be reached.
 */
import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { PillButton } from '../../discovery/PillButton';
import { browserSpeakers, rememberBrowserSpeakers } from '../../registry/browserSpeakers';
import type { BleBlock } from '../../speaker/readiness';
import { colours } from '../../ui/theme';

/**
 * Without an action the line is text alone and no button is drawn.
 */
type Line = { text: string; action?: { title: string; onPress: () => void } };

// A page in a browser cannot open the system's settings.
const openSettings =
  Platform.OS === 'web'
    ? undefined
    : { title: 'Open Settings', onPress: () => void Linking.openSettings() };

function switchToDemoSpeakers() {
  // The choice must be stored before the reload, or the page would start again with the old one.
  rememberBrowserSpeakers('demo');
  // The demo's speakers have a registry of their own: the page starts again with it.
  globalThis.location?.reload();
}

/**
 * The platform and the choice of speakers come in as arguments, but the settings action was fixed
 * by Platform.OS when the module loaded and does not follow the web argument.
 */
export function blockLine(block: BleBlock, web: boolean, realSpeakers: boolean): Line {
  switch (block.kind) {
    case 'poweredOff':
      return {
        text: 'Bluetooth is off. Turn it on to connect to your speakers.',
        action: openSettings,
      };
    case 'notPermitted':
      return {
        text: 'Bluetooth permission is needed to connect to your speakers.',
        action: openSettings,
      };
    case 'unsupported':
      // Both must hold: a browser already using the demo speakers gets the plain sentence.
      return web && realSpeakers
        ? {
            text: 'This browser has no Web Bluetooth, so it cannot reach real speakers.',
            action: { title: 'Use demo speakers', onPress: switchToDemoSpeakers },
          }
        : { text: 'This device has no Bluetooth LE.' };
  }
}

/** The one line over the list that says why no speaker can be reached, when none can. */
export function BluetoothBlockLine({ block }: { block: BleBlock | null }) {
  if (block === null) return null;
  const { text, action } = blockLine(block, Platform.OS === 'web', browserSpeakers() === 'real');
  return (
    <View style={styles.line}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
      {action && (
        <PillButton
          title={action.title}
          backgroundColor={colours.accentDark}
          textColor={colours.background}
          onPress={action.onPress}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 20, marginTop: 12, gap: 12, alignItems: 'stretch' },
  text: { fontSize: 16, textAlign: 'center', color: colours.text },
});
