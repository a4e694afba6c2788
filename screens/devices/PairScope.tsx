import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DeviceContext } from '../../speaker/DeviceContext';
import { usePairChoice } from '../../speaker/PairChoiceContext';
import { usePartnerDevice } from '../../speaker/PartnerContext';
import { useLinkState } from '../../speaker/useLink';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { colours } from '../../ui/theme';
import { PairChooser } from './PairChooser';
import { usePairNames } from './pairSides';

/**
 * A device screen under the pair's chooser. With the partner chosen alone the screen is drawn
 * for the partner's session, from its own values; "Both" and the connected speaker keep the
 * connected one's, and the screen's sends look at the choice themselves.
 */
export function PairScope({ children }: { children: ReactNode }) {
  const { target } = usePairChoice();
  const partner = usePartnerDevice();
  return (
    <View style={styles.scope}>
      <PairChooser />
      {target !== 'partner' ? (
        children
      ) : partner === null ? (
        <PartnerAway />
      ) : (
        <PartnerScreen partner={partner}>{children}</PartnerScreen>
      )}
    </View>
  );
}

function PartnerScreen({ partner, children }: { partner: SpeakerDevice; children: ReactNode }) {
  // Nothing is sent to it late: its values are not shown while its connection is away.
  if (useLinkState(partner) !== 'live') return <PartnerAway />;
  return (
    <DeviceContext.Provider value={partner}>
      <Fragment key={partner.bleDevice.id}>{children}</Fragment>
    </DeviceContext.Provider>
  );
}

function PartnerAway() {
  const { name } = usePairNames().partner;
  return <Text style={styles.away}>{`${name} is not connected.`}</Text>;
}

const styles = StyleSheet.create({
  scope: { flex: 1, backgroundColor: colours.background },
  away: { textAlign: 'center', fontSize: 16, color: colours.text, margin: 30 },
});
