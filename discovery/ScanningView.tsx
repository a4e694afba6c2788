import { StyleSheet, View } from 'react-native';

import { BrandLogo } from '../ui/BrandLogo';
import { styles as headerStyles } from '../ui/defaultHeader';
import { ScreenContainer } from '../ui/ScreenContainer';
import { colours } from '../ui/theme';
import { PulseAnimation } from './PulseAnimation';

/** The page body while looking for speakers: rings growing out from behind the logo's disc. */
export function ScanningView() {
  return (
    <ScreenContainer>
      <View style={headerStyles.pulseOuterContainer}>
        <View style={headerStyles.pulseInnerContainer}>
          <PulseAnimation />
          {/* Laid over the rings' surface, so that both share its centre. */}
          <View style={styles.overlay}>
            <View style={styles.disc}>
              <BrandLogo width={135} height={135} />
            </View>
          </View>
        </View>
      </View>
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
});
