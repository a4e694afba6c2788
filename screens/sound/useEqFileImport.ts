import { useState } from 'react';

import { cutToLength } from '../../core/textCut';
import { createEQPreset, readEQPresets, type EQPresetData } from '../../registry';
import { showAlert } from '../../ui/alert';
import {
  beyondBandsSentence,
  demandsSentence,
  eqFileName,
  fileSizeError,
  fitSixBands,
  formatEqText,
  parseEqText,
  presetNameOfFile,
  type EqTarget,
  type SixBandFit,
} from '../../eq/file';
import { pasteEqText, pickEqFile, shareEqFile } from './eqFileIo';
import { PRESET_NAME_MAX_LENGTH, shownPresetName } from './shownPresetName';

/** Where an import stands: nothing, a file that could not be read, or the fit to look at. */
export type EqImportState =
  | { step: 'none' }
  | { step: 'failed'; message: string }
  | {
      step: 'preview';
      name: string;
      target: EqTarget;
      fit: SixBandFit;
      demands: string | null;
      /** Why the fit is too far off to store, or null when it may be stored. */
      beyond: string | null;
    };

const pastedName = 'Pasted EQ';
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Importing an EQ file as a preset, and exporting one. An import only ever stores a preset:
 * nothing is sent to the speaker, and the user loads the preset as any other.
 */
export function useEqFileImport() {
  const [state, setState] = useState<EqImportState>({ step: 'none' });
  const [exportProblem, setExportProblem] = useState<string | null>(null);

  const show = (name: string, input: string | Uint8Array) => {
    const parsed = parseEqText(input);
    if (!parsed.ok) {
      setState({ step: 'failed', message: parsed.problem });
      return;
    }
    const target = parsed.value;
    const fit = fitSixBands(target);
    setState({
      step: 'preview',
      // A file's name may be longer than the name field takes.
      name: cutToLength(name, PRESET_NAME_MAX_LENGTH, '…'),
      target,
      fit,
      demands: demandsSentence(target),
      beyond: beyondBandsSentence(fit),
    });
  };

  const importFile = async () => {
    try {
      const file = await pickEqFile();
      if (file === null) return;
      const tooLarge = fileSizeError(file.size);
      if (tooLarge !== null) setState({ step: 'failed', message: tooLarge });
      else show(presetNameOfFile(file.name), await file.read());
    } catch (error) {
      setState({ step: 'failed', message: `The file could not be read: ${reason(error)}` });
    }
  };

  const paste = async () => {
    try {
      show(pastedName, await pasteEqText());
    } catch (error) {
      setState({ step: 'failed', message: `The clipboard could not be read: ${reason(error)}` });
    }
  };

  const save = (name: string) => {
    if (state.step !== 'preview' || state.beyond !== null) return;
    const { bands } = state.fit;
    const store = () => {
      try {
        createEQPreset({ name, bands });
        setState({ step: 'none' });
      } catch (error) {
        setState({ step: 'failed', message: `The preset could not be stored: ${reason(error)}` });
      }
    };
    // Unlike the save panel, which stores the editor's own bands, an import asks before it
    // replaces a preset's bands with a file's.
    if (!readEQPresets().some((preset) => preset.name === name)) {
      store();
      return;
    }
    showAlert(
      'Replace Preset',
      `A preset named "${shownPresetName(name)}" is stored already. Replace it with the imported bands?`,
      [
        { text: 'Replace', style: 'destructive', onPress: store },
        // The preview stays, to save under another name.
        { text: 'Cancel', style: 'cancel' },
      ],
    );
  };

  const exportPreset = async ({ name, bands }: EQPresetData) => {
    setExportProblem(null);
    try {
      await shareEqFile(eqFileName(name), formatEqText(name, bands));
    } catch (error) {
      setExportProblem(`The preset could not be shared: ${reason(error)}`);
    }
  };

  const close = () => {
    setState({ step: 'none' });
    setExportProblem(null);
  };

  return { state, exportProblem, importFile, paste, save, close, exportPreset };
}
