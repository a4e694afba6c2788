import type { SpeakerDevice } from '../speaker/SpeakerDevice';

// The sessions the app's own screens hold, by speaker id, while they are open: a run over many
// speakers goes through one of these instead of opening the speaker a second time.
const held = new Map<string, SpeakerDevice>();

/** Lists the session under `id` until it closes. */
export function holdSession(id: string, session: SpeakerDevice): void {
  if (session.closed) return;
  held.set(id, session);
  const unwatch = session.watchLink((state) => {
    if (state !== 'closed') return;
    unwatch();
    if (held.get(id) === session) held.delete(id);
  });
}

/** The open session a screen holds with the speaker, if any. */
export function heldSession(id: string): SpeakerDevice | undefined {
  return held.get(id);
}
