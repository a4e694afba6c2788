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

/**
 * Opens a stored speaker (or takes it as a partner). Where speakers are chosen in the browser,
 * one the page cannot reach (chosen before a reload, in a browser that forgets it) is first
 * chosen again, the chooser filtered to names that start with its stored one (the speaker
 * adds "_BLE"), or showing every speaker for one stored without a name; the page says
 * meanwhile which to choose. The tap that opens it is the gesture the chooser needs. A
 * browser that forgot the site's devices gives the speaker a new id: a pick of the same shown
 * name is taken as the speaker. A pick of another device says so and opens nothing; the
 * stored speaker stays as it is. Phones open it at once.
 */
export function whenReachable(id: string, open: () => void): void {
  const chooser = bleChooser;
  if (!chooser) return open();
  void (async () => {
    const name = shownSpeakerName(readDeviceData(id)?.displayName);
    const byName = name !== undefined && name !== UNKNOWN_SPEAKER_NAME;
    let hidePrompt = () => {};
    try {
      if (!(await chooser.canReach(id))) {
        hidePrompt = showChooserPrompt(chooserPromptText(name ?? 'this speaker', !byName));
        const picked = await chooser.choose(byName ? name : undefined);
        if (picked && picked.id !== id && displayNameOf(picked.name) === name) {
          chooser.reachAs(id, picked);
        } else if (picked && picked.id !== id) {
          showAlert('Another Device', otherPickMessage(name ?? 'this speaker'), [{ text: 'Ok' }]);
          return;
        }
      }
    } catch (error) {
      console.warn('choosing a speaker failed:', error);
    } finally {
      hidePrompt();
    }
    // Unreachable still: the connection screen says so.
    open();
  })();
}
