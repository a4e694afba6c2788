import { startTransition, useEffect, useRef, useState } from 'react';

import { failed } from '../../core/result';
import { cutToLength } from '../../core/textCut';
import { createEQPreset, type EQPresetData } from '../../registry';
import {
  beyondBandsSentence,
  demandsSentence,
  eqFileName,
  fileSizeError,
  formatEqText,
  parseEqText,
  presetNameOfFile,
  startFit,
  type EqTarget,
  type SixBandFit,
} from '../../eq/file';
import { pasteEqText, pickEqFile, shareEqFile } from './eqFileIo';
import { clipboardMessages } from './clipboardMessages';
import type { ClipboardRead } from './eqFileIoTypes';
import type { AskedQuestion } from './panelQuestionTypes';
import { storeAskingBeforeReplace } from './presetQuestions';
import { PRESET_NAME_MAX_LENGTH } from './shownPresetName';

/**
 * Where an import stands: nothing, a file that could not be read, its bands being fitted, or
 * the fit to look at.
 */
export type EqImportState =
  | { step: 'none' }
  | { step: 'failed'; message: string }
  | { step: 'fitting' }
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
export function useEqFileImport(ask: AskedQuestion['ask']) {
  const [state, setState] = useState<EqImportState>({ step: 'none' });
  const [exportProblem, setExportProblem] = useState<string | null>(null);
  // The box to paste into by hand, once the clipboard gave nothing: its text, or null unshown.
  const [handPaste, setHandPaste] = useState<string | null>(null);
  // The stop of the fit under way: a new import, closing the panel or leaving the screen ends it.
  const fitUnderWay = useRef<(() => void) | null>(null);
  const stopFit = () => {
    fitUnderWay.current?.();
    fitUnderWay.current = null;
  };
  useEffect(() => {
    const running = fitUnderWay;
    return () => running.current?.();
  }, []);

  const show = (name: string, input: string | Uint8Array) => {
    stopFit();
    const parsed = parseEqText(input);
    if (!parsed.ok) {
      setState({ step: 'failed', message: parsed.problem });
      return;
    }
    const target = parsed.value;
    setState({ step: 'fitting' });
    // The fit takes a fifth of a second or more on a slow phone: it never holds the thread.
    fitUnderWay.current = startFit(target, (outcome) => {
      fitUnderWay.current = null;
      if (!outcome.ok) {
        setState({ step: 'failed', message: `The bands could not be fitted: ${outcome.problem}` });
        return;
      }
      const fit = outcome.value;
      // The preview is a screenful to build: as a transition, React builds it in slices too.
      startTransition(() =>
        setState({
          step: 'preview',
          // A file's name may be longer than the name field takes.
          name: cutToLength(name, PRESET_NAME_MAX_LENGTH, '…'),
          target,
          fit,
          demands: demandsSentence(target),
          beyond: beyondBandsSentence(fit),
        }),
      );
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
    let read: ClipboardRead;
    try {
      read = await pasteEqText();
    } catch (error) {
      read = failed(clipboardMessages.unread(reason(error)));
    }
    if (read.ok && read.value.trim() !== '') {
      show(pastedName, read.value);
      return;
    }
    // Whatever the clipboard held back, the text can still come in through the box.
    setState({ step: 'failed', message: read.ok ? clipboardMessages.empty : read.problem });
    setHandPaste((text) => text ?? '');
  };

  const readPasted = () => {
    if (handPaste === null) return;
    if (handPaste.trim() === '') setState({ step: 'failed', message: clipboardMessages.emptyBox });
    else show(pastedName, handPaste);
  };

  const save = (name: string) => {
    if (state.step !== 'preview' || state.beyond !== null) return;
    const { bands } = state.fit;
    // As the save panel does, asks before a file's bands replace a stored preset's.
    storeAskingBeforeReplace(ask, name, 'the imported ones', (storedName) => {
      try {
        createEQPreset({ name: storedName, bands });
        setState({ step: 'none' });
        setHandPaste(null);
      } catch (error) {
        setState({ step: 'failed', message: `The preset could not be stored: ${reason(error)}` });
      }
    });
  };

  const exportPreset = async ({ name, bands }: EQPresetData) => {
    setExportProblem(null);
    try {
      await shareEqFile(eqFileName(name), formatEqText(name, bands));
    } catch (error) {
      setExportProblem(`The preset could not be shared: ${reason(error)}`);
    }
  };

  /** Back from the preview to the list, with the box's text as it was. */
  const closePreview = () => setState({ step: 'none' });

  const close = () => {
    stopFit();
    setState({ step: 'none' });
    setExportProblem(null);
    setHandPaste(null);
  };

  return {
    state,
    exportProblem,
    handPaste,
    setHandPaste,
    importFile,
    paste,
    readPasted,
    save,
    closePreview,
    close,
    exportPreset,
  };
}
