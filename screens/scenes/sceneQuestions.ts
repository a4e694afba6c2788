import { readScenes } from '../../registry';
import type { AlertButton } from '../../ui/alertTypes';
import { freePresetName } from '../sound/presetQuestions';
import { shownPresetName } from '../sound/shownPresetName';

/** Asks with a title, a line and the answers; a system alert, or a panel's own question. */
export type Ask = (question: { title: string; message: string; answers: AlertButton[] }) => void;

const storedNames = () => readScenes().map((scene) => scene.name);

/** A scene's name as lists and labels show it: "Untitled" for one that draws nothing. */
export const shownSceneName = shownPresetName;

/**
 * Stores under `name` at once when no scene has it; otherwise asks whether to replace that
 * scene, keep both (the new one under a free name) or store nothing.
 */
export function storeSceneAskingBeforeReplace(
  ask: Ask,
  name: string,
  store: (name: string) => void,
): void {
  const taken = storedNames();
  if (!taken.includes(name)) return store(name);
  ask({
    title: 'Replace Scene',
    message: `A scene named "${shownSceneName(name)}" is stored already. Replace it, or keep both and store this one as "${freePresetName(name, taken)}"?`,
    answers: [
      { text: 'Replace', style: 'destructive', onPress: () => store(name) },
      // Named when pressed: the list may have changed while the question was up.
      { text: 'Keep Both', onPress: () => store(freePresetName(name, storedNames())) },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}

export function confirmSceneDeletion(ask: Ask, name: string, remove: () => void): void {
  ask({
    title: 'Delete Scene',
    message: `Delete "${shownSceneName(name)}"?`,
    answers: [
      { text: 'Delete', style: 'destructive', onPress: remove },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}

/** Which speakers a scene goes to, when the speaker has a partner to offer. */
export function askRecallTargets(ask: Ask, name: string, recall: (both: boolean) => void): void {
  ask({
    title: 'Recall Scene',
    message: `Set "${shownSceneName(name)}" on this speaker, or on both speakers of the pair?`,
    answers: [
      { text: 'This speaker', onPress: () => recall(false) },
      { text: 'Both speakers', onPress: () => recall(true) },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}
