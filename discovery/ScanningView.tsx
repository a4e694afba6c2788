import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '../ui/BrandLogo';
import { styles as headerStyles } from '../ui/defaultHeader';
import { ScreenContainer } from '../ui/ScreenContainer';
import { useAnnouncement } from '../ui/announce';
import { colours } from '../ui/theme';
import type { ScanNotice } from './addDevicesFlow';
import { PillButton } from './PillButton';
import { PulseAnimation } from './PulseAnimation';

type ScanningViewProps = {
  notice?: ScanNotice | null;
  /** Where speakers are chosen rather than found (a browser page): opens the chooser. */
  onChoose?: () => void;
  /** The scan is held up (Bluetooth is off): the rings stand still. */
  paused?: boolean;
};

/**
 * The page body while looking for speakers: rings growing out from behind the logo's disc,
 * and under them, when there is one, the line that says why nothing is found.
 */
export function ScanningView({ notice = null, onChoose, paused = false }: ScanningViewProps) {
  useAnnouncement(notice?.text);
  return (
    <ScreenContainer>
      <View style={headerStyles.pulseOuterContainer}>
        <View style={headerStyles.pulseInnerContainer}>
          <PulseAnimation paused={paused} />
          {/* Laid over the rings' surface, so that both share its centre. */}
          <View style={styles.overlay}>
            <View style={styles.disc}>
              <BrandLogo width={135} height={135} />
            </View>
          </View>
        </View>
      </View>
      {onChoose && (
        <View style={styles.notice}>
          <PillButton
            title="Choose a speaker"
            backgroundColor={colours.accentDark}
            textColor={colours.background}
            onPress={onChoose}
          />
        </View>
      )}
      {notice !== null && (
        <View style={styles.notice}>
          <Text
            style={styles.noticeText}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {notice.text}
          </Text>
          {/* A page in a browser cannot open the system's settings. */}
          {notice.opensSettings && Platform.OS !== 'web' && (
            <PillButton
              title="Open Settings"
              backgroundColor={colours.accentDark}
              textColor={colours.background}
              onPress={() => void Linking.openSettings()}
            />
          )}
        </View>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 175,
    height: 175,
    borderRadius: 87.5,
    padding: 20,
    backgroundColor: colours.background,
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 3,
    elevation: 20,
  },
  notice: { marginHorizontal: 30, marginBottom: 40, gap: 16, alignItems: 'stretch' },
  noticeText: { fontSize: 16, textAlign: 'center', color: colours.text },
});
