import { shownSpeakerName, UNKNOWN_SPEAKER_NAME } from '../core/speakerName';
import { readDeviceData } from '../registry';
import { bleChooser } from '../speaker/bleClient';
import { showAlert } from '../ui/alert';
import { showChooserPrompt } from './chooserPrompt';
import { displayNameOf } from './scannedDevice';

const reconnectHint = (name: string) => `Choose ${name} in the list to reconnect it.`;

/** What is said when the chooser gave another device than the stored speaker. */
export function otherPickMessage(name: string): string {
  return `That was not ${name}. ${reconnectHint(name)}`;
}

/**
 * What the page says while the chooser is up. A speaker that advertised no name cannot be
 * found by the start of it: the chooser then lists every speaker near.
 */
export function chooserPromptText(name: string, everySpeaker: boolean): string {
  const hint = reconnectHint(name);
  return everySpeaker ? `${hint} The list shows every nearby speaker.` : hint;
}

/** What came of asking for a stored speaker: reachable (at once or once chosen), or not. */
export type StoredPick = 'reachable' | 'otherDevice' | 'notChosen';

/**
 * Where speakers are chosen in the browser, makes a stored speaker reachable: one the page
 * cannot reach (chosen before a reload, in a browser that forgets it) is chosen again, the
 * chooser filtered to names that start with its stored one (the speaker adds "_BLE"), or
 * showing every speaker for one stored without a name; the page says meanwhile which to
 * choose. Must start in a tap: the chooser needs one. A browser that forgot the site's devices
 * gives the speaker a new id: a pick of the same shown name is taken as the speaker. Phones
 * reach every stored speaker.
 */
export async function reachStoredSpeaker(id: string): Promise<StoredPick> {
  const chooser = bleChooser;
  if (!chooser) return 'reachable';
  const name = shownSpeakerName(readDeviceData(id)?.displayName);
  const byName = name !== undefined && name !== UNKNOWN_SPEAKER_NAME;
  let hidePrompt = () => {};
  try {
    if (await chooser.canReach(id)) return 'reachable';
    hidePrompt = showChooserPrompt(chooserPromptText(name ?? 'this speaker', !byName));
    const picked = await chooser.choose(byName ? name : undefined);
    if (!picked) return 'notChosen';
    if (picked.id === id) return 'reachable';
    if (displayNameOf(picked.name) !== name) return 'otherDevice';
    chooser.reachAs(id, picked);
    return 'reachable';
  } catch (error) {
    console.warn('choosing a speaker failed:', error);
    return 'notChosen';
  } finally {
    hidePrompt();
  }
}

/**
 * Opens a stored speaker (or takes it as a partner), once `reachStoredSpeaker` has made it
 * reachable; the tap that opens it is the gesture the chooser needs. A pick of another device
 * says so and opens nothing; the stored speaker stays as it is. Phones open it at once.
 */
export function whenReachable(id: string, open: () => void): void {
  if (!bleChooser) return open();
  void reachStoredSpeaker(id).then((pick) => {
    if (pick === 'otherDevice') {
      const name = shownSpeakerName(readDeviceData(id)?.displayName);
      showAlert('Another Device', otherPickMessage(name ?? 'this speaker'), [{ text: 'Ok' }]);
      return;
    }
    // Unreachable still: the connection screen says so.
    open();
  });
}
