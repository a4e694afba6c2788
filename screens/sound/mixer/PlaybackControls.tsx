import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SpeakerDevice } from '../../../speaker/SpeakerDevice';
import { usePlaybackStatus } from '../../../speaker/useProperty';
import { useLockedPress } from '../../../ui/ControlsLock';
import { RefusedChangeNotice } from '../../../ui/RefusedChangeNotice';
import { colours } from '../../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../../ui/touchTarget';
import { useSentChoice } from '../../../ui/useSentChoice';
import { isPlaying, playbackText } from './mixerWords';
import { PlaybackIcon, type PlaybackSymbol } from './PlaybackIcon';

/**
 * Previous, play or pause, next and stop for the speaker's Bluetooth source. What shows is the
 * status the speaker reports, never the tap: a speaker with no source keeps saying "Stopped".
 */
export const PlaybackControls = memo(function PlaybackControls({
  device,
}: {
  device: SpeakerDevice;
}) {
  const status = usePlaybackStatus(device);
  // Only the refusal notice is used: a command is no stored value to show while it is sent.
  const command = useSentChoice<PlaybackSymbol>(undefined, (name) => device[name]());
  const playing = isPlaying(status);
  return (
    <View style={styles.playback}>
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {playbackText(status)}
      </Text>
      <View style={styles.buttons}>
        <PlaybackButton label="Previous track" symbol="previous" onPress={command.choose} />
        <PlaybackButton
          label={playing ? 'Pause' : 'Play'}
          symbol={playing ? 'pause' : 'play'}
          onPress={command.choose}
          main
        />
        <PlaybackButton label="Next track" symbol="next" onPress={command.choose} />
        <PlaybackButton label="Stop" symbol="stop" onPress={command.choose} />
      </View>
      <RefusedChangeNotice visible={command.refused} />
    </View>
  );
});

type PlaybackButtonProps = {
  label: string;
  /** The command it sends, drawn as its symbol. */
  symbol: PlaybackSymbol;
  onPress: (command: PlaybackSymbol) => void;
  main?: boolean;
};

function PlaybackButton({ label, symbol, onPress, main = false }: PlaybackButtonProps) {
  const press = useLockedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => press(symbol)}
      style={({ pressed }) => [styles.button, main && styles.main, pressed && styles.pressed]}
    >
      <PlaybackIcon symbol={symbol} size={main ? 22 : 18} color={main ? '#fff' : colours.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  playback: { marginTop: 6, alignItems: 'center', gap: 8 },
  status: { fontSize: 15, color: colours.accent, fontWeight: 'bold' },
  // The row wraps rather than runs off a narrow window (a zoomed page).
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 14,
    alignItems: 'center',
  },
  button: {
    width: MIN_TOUCH_TARGET + 4,
    height: MIN_TOUCH_TARGET + 4,
    borderRadius: (MIN_TOUCH_TARGET + 4) / 2,
    borderWidth: 2,
    borderColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { backgroundColor: colours.accent },
  pressed: { opacity: 0.6 },
});
