import { useState } from 'react';

import { createEQPreset, deleteEQPreset, type EQPresetData } from '../../registry';
import type { EQBand } from '../../speaker/eqBand';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useLatestCallbacks } from '../../ui/useLatestCallbacks';
import { bandInRange, DefaultEqBands, presetEditorBands } from '../../eq/editing';
import { useEditorBands } from './useEditorBands';
import { useEqUpload, usePartnerUpload } from './useEqUpload';
import { useModeChoice } from './useModeChoice';

export type PresetPanel = 'load' | 'save';

/**
 * Everything the master EQ screen shows and does. Edits stay on the phone until uploaded,
 * and every edit, upload and preset panel waits for the speaker to be in "user" mode.
 */
export function useSixBandEq(device: SpeakerDevice) {
  const { shown, setBands, changeBand, taken } = useEditorBands(device);
  const mode = useModeChoice(device);
  const { uploading, notice, upload, dismiss } = useEqUpload(device);
  const partnerUpload = usePartnerUpload(device);
  const [selected, setSelected] = useState(0);
  const [presetName, setPresetName] = useState<string>();
  const [panel, setPanel] = useState<PresetPanel | null>(null);
  const editing = mode.editingAllowed;

  // Each action checks the mode itself, so a control drawn as disabled can never act.
  const whileEditing =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      if (editing) action(...args);
    };

  const actions = useLatestCallbacks({
    chooseMode: mode.choose,
    selectBand: whileEditing(setSelected),
    changeSelected: whileEditing((changes: Partial<EQBand>) => changeBand(selected, changes)),
    flatten: whileEditing(() => setBands(DefaultEqBands)),
    upload: whileEditing(() => {
      if (uploading) return;
      // A band the speaker reported beyond the editors' ranges goes at their end; show that.
      const sent = shown.current.map(bandInRange);
      setBands(sent);
      upload(sent, taken);
      partnerUpload.upload(sent);
    }),
    dismissNotice: dismiss,
    hasUnsent: () => shown.unsent,
    openLoadPanel: whileEditing(() => setPanel('load')),
    openSavePanel: whileEditing(() => setPanel('save')),
    closePanel: () => setPanel(null),
    // The panels stay usable when the mode changes while one is open.
    loadPreset: (preset: EQPresetData) => {
      mode.switchToUser();
      setPresetName(preset.name);
      setBands(presetEditorBands(preset.bands));
      setPanel(null);
    },
    savePreset: (name: string) => {
      try {
        createEQPreset({ name, bands: shown.current });
        if (name !== '') setPresetName(name);
      } catch (error) {
        // A name the store refuses: nothing is saved, and the screen goes on.
        device.onError(error);
      }
      setPanel(null);
    },
    deletePreset: deleteEQPreset,
  });

  // The actions never change, so the parts that take them render only for their own values.
  return {
    shown,
    selected,
    editing,
    uploading,
    notice,
    presetName,
    panel,
    mode: mode.current,
    modeMarks: mode.marks,
    modeRefused: mode.refused,
    modeProblems: mode.problems,
    uploadProblems: partnerUpload.problems,
    ...actions,
  };
}
