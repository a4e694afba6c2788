import { hasVisibleText } from '../../core/plainText';
import { cutToLength } from '../../core/textCut';
import { readEQPresets } from '../../registry';
import type { AskedQuestion } from './panelQuestionTypes';
import { PRESET_NAME_MAX_LENGTH, shownPresetName } from './shownPresetName';

// Counting on from a few digits only, so that a counter never runs out of whole numbers.
const numbered = /^(.*) \((\d{1,6})\)$/;

/**
 * A name beside `name` that none of `taken` has: "Warm (2)", then "Warm (3)"; a name that is
 * numbered already counts on ("Warm (2)" gives "Warm (3)"). It fits the name field.
 */
export function freePresetName(name: string, taken: readonly string[]): string {
  const [, stem = name, number = '1'] = numbered.exec(name) ?? [];
  // A name that draws nothing is listed as "Untitled", so its neighbour is called after that.
  const base = hasVisibleText(stem) ? stem : shownPresetName(stem);
  const used = new Set(taken);
  for (let n = Number(number) + 1; ; n++) {
    const suffix = ` (${n})`;
    const candidate = cutToLength(base, PRESET_NAME_MAX_LENGTH - suffix.length, '…') + suffix;
    if (!used.has(candidate)) return candidate;
  }
}

const storedNames = () => readEQPresets().map((preset) => preset.name);

/**
 * Stores under `name` at once when no preset has it; otherwise asks whether to replace that
 * preset's bands, keep both (the new one under a free name) or store nothing. `bandsOrigin`
 * says whose bands would replace the stored ones ("the ones on the screen", "the imported ones").
 */
export function storeAskingBeforeReplace(
  ask: AskedQuestion['ask'],
  name: string,
  bandsOrigin: string,
  store: (name: string) => void,
): void {
  const taken = storedNames();
  if (!taken.includes(name)) {
    store(name);
    return;
  }
  const shown = shownPresetName(name);
  ask({
    title: 'Replace Preset',
    message: `A preset named "${shown}" is stored already. Replace its bands with ${bandsOrigin}, or keep both and store these as "${freePresetName(name, taken)}"?`,
    answers: [
      { text: 'Replace', style: 'destructive', onPress: () => store(name) },
      // Named when pressed: the list may have changed while the question was up.
      { text: 'Keep Both', onPress: () => store(freePresetName(name, storedNames())) },
      // Whatever asked stays open, to store under another name.
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}

/** Asks before a preset is deleted; only "Delete" deletes it. */
export function confirmPresetDeletion(
  ask: AskedQuestion['ask'],
  name: string,
  remove: (name: string) => void,
): void {
  ask({
    title: 'Delete Preset',
    message: `Delete "${shownPresetName(name)}"?`,
    answers: [
      { text: 'Delete', style: 'destructive', onPress: () => remove(name) },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}
