import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { useDeviceData } from '../registry';
import {
  PairChoiceActionsContext,
  PairChoiceContext,
  type PartnerReach,
} from '../speaker/PairChoiceContext';
import type { PairTarget } from '../speaker/pairTargets';
import { PartnerContext } from '../speaker/PartnerContext';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';
import { usePairedId, useStoredField } from '../speaker/useProperty';
import { cancelConnection, isAlreadyConnected, noteCancelling } from '../speaker/connection';
import { connectToSpeaker } from './connectToSpeaker';

const PARTNER_FIELDS = ['id', 'twsLinkStatus', 'twsChannelStatus'] as const;
/** A partner still held by another connection (the link screen's) is tried again this often. */
const HELD_RETRY_MS = 2000;
const HELD_RETRIES = 3;

/**
 * Holds a second session, to the connected speaker's stored partner, for as long as the two are
 * paired and the device stack is open, and the stack's choice of which of them its screens set.
 * The partner connects with the same limits and comes back after a drop as the first speaker
 * does; while it is away its screens' controls for the first speaker go on working.
 */
export function PartnerSession({
  session,
  children,
}: {
  session: SpeakerDevice;
  children: ReactNode;
}) {
  const partnerId = usePairedId(session);
  const partnerData = useDeviceData(partnerId ?? null, PARTNER_FIELDS);
  const ownLink = useStoredField(session, 'twsLinkStatus');
  // A right-hand speaker hands its screens over to its partner: nothing to open from here.
  const ownChannel = useStoredField(session, 'twsChannelStatus');
  // The link screen stores the pair at once but holds its own connection to the partner until
  // the partner has told its channel, which is stored only then.
  const partnerLinked =
    partnerData?.id === partnerId &&
    partnerData?.twsLinkStatus === 'linked' &&
    (partnerData?.twsChannelStatus === 'left' || partnerData?.twsChannelStatus === 'right');
  const linked = partnerLinked && ownLink === 'linked' && ownChannel !== 'right';
  const pairedWith = linked ? (partnerId ?? null) : null;
  const [partner, setPartner] = useState<SpeakerDevice | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [target, setTarget] = useState<PairTarget>('own');
  const [reach, setReach] = useState<PartnerReach>('none');
  // A new partner, or a new attempt, starts from "connecting" and the connected speaker alone.
  const [openedFor, setOpenedFor] = useState({ pairedWith, attempt });
  if (openedFor.pairedWith !== pairedWith || openedFor.attempt !== attempt) {
    setOpenedFor({ pairedWith, attempt });
    setReach(pairedWith === null ? 'none' : 'connecting');
    if (openedFor.pairedWith !== pairedWith) setTarget('own');
  }

  useEffect(() => {
    if (pairedWith === null) return undefined;
    let open = true;
    let created: SpeakerDevice | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // While the attempt is under way the radio is ours: leaving cancels it, and the screens
    // that connect to the same speaker next wait for that.
    let connecting = true;
    const lost = () => {
      if (!open) return;
      created = null;
      setPartner(null);
      setReach('unreachable');
    };
    void connectToSpeaker(pairedWith, () => open, lost).then((outcome) => {
      connecting = false;
      if (outcome.ok && !open) outcome.value.close();
      else if (outcome.ok) {
        created = outcome.value;
        setPartner(created);
        setReach('open');
        // Its screens show what it reports now, not what was stored of it last time.
        void created.getMainPage();
        void created.getBluetoothStatus();
      } else if (open) {
        console.log('Failed to connect to the partner', outcome.problem);
        const held = outcome.problem.kind === 'failed' && isAlreadyConnected(outcome.problem.error);
        if (held && attempt < HELD_RETRIES)
          retry = setTimeout(() => setAttempt(attempt + 1), HELD_RETRY_MS);
        else setReach('unreachable');
      }
    });
    return () => {
      open = false;
      clearTimeout(retry);
      if (connecting) void noteCancelling(pairedWith, cancelConnection(pairedWith));
      created?.close();
      created = null;
      setPartner(null);
    };
  }, [pairedWith, attempt]);

  const choice = useMemo(() => ({ target, reach }), [target, reach]);
  const actions = useMemo(
    () => ({
      choose: setTarget,
      retry: () => setAttempt((n) => n + 1),
    }),
    [],
  );
  return (
    <PartnerContext.Provider value={partner}>
      <PairChoiceActionsContext.Provider value={actions}>
        <PairChoiceContext.Provider value={choice}>{children}</PairChoiceContext.Provider>
      </PairChoiceActionsContext.Provider>
    </PartnerContext.Provider>
  );
}
