/*
 * Leads the user through linking a second speaker, with one page for each step. The flow object
 * decides which step comes next and reports it through a callback into React state; the screen
 * draws that step and hands taps back to the flow. Both endings leave the screen: a finished link
 * at once, a timeout when its alert is answered. The pages hold no state of their own and know
 * nothing of the flow.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EvarnoDeviceScreenProps } from '../app/routes';
import { useDevices } from '../registry';
import { DeviceListRow } from '../ui/DeviceListRow';
import { useSpeakerDevice } from '../speaker/DeviceContext';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';
import { showAlert } from '../ui/alert';
import { ScreenContainer } from '../ui/ScreenContainer';
import { colours } from '../ui/theme';
import { ChooserPromptLine } from './ChooserPromptLine';
import { CrossIcon } from './CrossIcon';
import {
  LINK_TIMED_OUT_MESSAGE,
  LINK_TIMED_OUT_TITLE,
  CANDIDATE_FIELDS,
  linkCandidates,
  type Candidate,
  LinkSpeakersFlow,
  stepTitle,
  type LinkStep,
} from './linkSpeakersFlow';
import { PillButton } from './PillButton';
import { ScanningView } from './ScanningView';
import { SpeakerPairIcon } from './SpeakerPairIcon';
import { whenReachable } from './whenReachable';
import { SpeakerWithPhoneIcon } from './SpeakerWithPhoneIcon';

const frontPicture = require('../images/devices/vx27_front_white_bg.jpg');
const linkPicture = require('../images/icon-link.png');

type Navigation = EvarnoDeviceScreenProps<'LinkSpeakers'>['navigation'];

/** Links a second stored speaker to the connected one as a stereo pair. */
export function LinkSpeakersScreen({ navigation }: EvarnoDeviceScreenProps<'LinkSpeakers'>) {
  const device = useSpeakerDevice();
  const devices = useDevices(CANDIDATE_FIELDS);
  // The connected speaker's own id goes in with the stored devices, so that the candidates can be
  // judged against it.
  const candidates = useMemo(
    () => linkCandidates(devices, device.liveRecord.id),
    [devices, device],
  );
  const [step, flow] = useLinkSpeakersFlow(device, navigation);

  // A layout effect runs before the screen is painted, so a new step does not flash up under the
  // title of the one before.
  useLayoutEffect(() => {
    navigation.setOptions({ title: stepTitle(step) });
  }, [navigation, step]);

  // Scanning brings its own full page, so it returns before the container. It gets no chooser
  // callback, as the speaker to look for was already picked from the stored ones.
  if (step === 'scanning') return <ScanningView />;
  // At most one of these pages matches the step. A tapped speaker reaches the flow only through
  // the callback given to whenReachable, so the select page stays up until the flow reports
  // another step.
  return (
    <ScreenContainer>
      {step === 'info' && <InfoPage onBegin={() => flow.begin()} />}
      {step === 'select' && (
        <SelectPage
          candidates={candidates}
          onChoose={(id) => whenReachable(id, () => flow.choose(id))}
        />
      )}
      {step === 'link' && <LinkPage onTap={() => flow.tapToLink()} />}
      {step === 'connecting' && (
        <View style={styles.centred}>
          <FrontView style={styles.connectingPicture} />
          <FrontView style={styles.connectingPicture} />
        </View>
      )}
    </ScreenContainer>
  );
}

/** The screen's steps, started afresh each time the screen opens and closed when it goes. */
function useLinkSpeakersFlow(device: SpeakerDevice, navigation: Navigation) {
  // The info page is drawn on the first render, before the effect below has started the flow.
  const [step, setStep] = useState<LinkStep>('info');
  // One flow serves one device and survives renders, so taps reach the same object that was
  // started. A different device gets a new flow.
  const flow = useMemo(() => new LinkSpeakersFlow(device), [device]);
  // Effects run after the first render, so the flow has its callbacks before the user can press
  // "Begin".
  useEffect(() => {
    flow.start({
      step: setStep,
      linked: () => navigation.goBack(),
      // Going back waits for the button, so the message stays over the screen it speaks of.
      timedOut: () =>
        showAlert(LINK_TIMED_OUT_TITLE, LINK_TIMED_OUT_MESSAGE, [
          { text: 'Okay', onPress: () => navigation.goBack() },
        ]),
    });
    // Runs when the screen goes and also before the effect runs again. If only the navigation
    // object changes, the same flow is closed and then started once more, so it has to allow a
    // start after a close.
    return () => flow.close();
  }, [flow, navigation]);
  return [step, flow] as const;
}

function InfoPage({ onBegin }: { onBegin: () => void }) {
  return (
    <View style={styles.info}>
      {/* Pictures of what the words under them say: hidden from screen readers. */}
      <View style={styles.pictureRow} aria-hidden>
        <SpeakerWithPhoneIcon width={150} height={150} />
        <CrossIcon width={20} height={20} />
        <SpeakerPairIcon width={150} height={150} />
      </View>
      <Text style={styles.hint}>
        {'Link a second Evarno speaker to set up\nstereo or Party mode'}
      </Text>
      <PillButton
        title="Begin"
        backgroundColor={colours.background}
        borderColor={colours.accentDark}
        textColor={colours.accentDark}
        onPress={onBegin}
        style={styles.begin}
      />
    </View>
  );
}

function SelectPage({
  candidates,
  onChoose,
}: {
  candidates: readonly Candidate[];
  onChoose: (id: string) => void;
}) {
  // The hint below stays even when there is nothing to pick. The prompt line takes no room unless
  // the browser's chooser is up for a stored speaker.
  return (
    <ScrollView contentContainerStyle={styles.select}>
      <ChooserPromptLine />
      {candidates.length === 0 ? (
        <Text style={styles.empty}>No devices have been added yet</Text>
      ) : (
        candidates.map(({ id }) => (
          <DeviceListRow key={id} deviceId={id} simple onPress={() => onChoose(id)} />
        ))
      )}
      <Text style={[styles.hint, styles.selectHint]}>{'Select the speaker to link to\n'}</Text>
    </ScrollView>
  );
}

/**
 * The words, the link picture and the faded second speaker form one button, so a tap on any of
 * them links. The first speaker stands outside it and does not react.
 */
function LinkPage({ onTap }: { onTap: () => void }) {
  return (
    <View style={styles.centred}>
      <FrontView style={styles.firstPicture} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="TAP TO LINK"
        onPress={onTap}
        style={styles.tapGroup}
      >
        <Text style={styles.tapText}>TAP TO LINK</Text>
        <Image source={linkPicture} resizeMode="contain" style={styles.linkPicture} aria-hidden />
        {/* The second speaker, not linked yet. */}
        <FrontView style={styles.secondPicture} />
      </Pressable>
    </View>
  );
}

/** The speaker's front view, decoration beside the step's words and buttons. */
function FrontView({ style }: { style: Image['props']['style'] }) {
  // The style has to give both sides in the picture's 2:3 shape: 120 × 180 fits exactly, and 133 ×
  // 200 rounds 133.3.
  return <Image source={frontPicture} resizeMode="contain" style={style} aria-hidden />;
}

// The front view is 600 × 900 and the link picture 400 × 200; a browser does not size an
// image by its aspect ratio, so both sides are given.
const styles = StyleSheet.create({
  info: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, gap: 40 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { color: '#aaa', fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  begin: { height: 80, borderRadius: 40, borderWidth: 5, marginHorizontal: 20 },
  select: { flexGrow: 1, paddingTop: 10 },
  empty: { textAlign: 'center', opacity: 0.4, fontSize: 16, marginVertical: 30 },
  selectHint: { marginTop: 30 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  firstPicture: { width: 133, height: 200 },
  tapGroup: { alignItems: 'center', marginTop: 10 },
  tapText: { fontWeight: 'bold', color: colours.accent, fontSize: 16 },
  linkPicture: { width: 44, height: 22, opacity: 0.8, marginVertical: 8 },
  secondPicture: { width: 120, height: 180, opacity: 0.5 },
  connectingPicture: { width: 133, height: 200 },
});
