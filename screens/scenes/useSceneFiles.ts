/*
 * Carries out the scene page's storing and file actions and turns their results into one note.
 * Saving captures the speaker's values and importing reads a picked file; both end in `store`,
 * though an import whose name is taken asks first. Work that waits on the speaker or a file checks
 * `shown` afterwards, so a result that arrives after the screen has gone is dropped.
 */
import { useEffect, useRef, useState } from 'react';

import { createScene, deleteScene } from '../../registry';
import type { NamedScene } from '../../scenes/scene';
import {
  readSceneJson,
  sceneFileName,
  sceneFileSizeError,
  sceneJson,
} from '../../scenes/sceneFile';
import { captureScene } from '../../speaker/sceneCapture';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { showAlert } from '../../ui/alert';
import { pickEqFile, shareEqFile } from '../sound/eqFileIo';
import type { FileKind } from '../sound/eqFileIoTypes';
import {
  confirmSceneDeletion,
  shownSceneName,
  storeSceneAskingBeforeReplace,
  type Ask,
} from './sceneQuestions';

/**
 * Passed to both the picker and the share call, which are shared with EQ files and told here to
 * handle JSON.
 */
const sceneFile: FileKind = {
  accept: '.json,application/json',
  mimeType: 'application/json',
  uti: 'public.json',
};

/** A line under the screen's buttons: what was just done, or why it could not be. */
export type SceneNote = { readonly tone: 'done' | 'problem'; readonly text: string } | null;

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text.
 */
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

const alertAsk: Ask = ({ title, message, answers }) => showAlert(title, message, answers);

/** "a, b and c". */
const listed = (items: readonly string[]) =>
  items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/**
 * Saving the speaker's scene, importing and exporting scene files, and deleting scenes, with
 * the note that says how each went.
 */
export function useSceneFiles(device: SpeakerDevice) {
  // Null draws nothing. Save, import and export clear it as they start, so an old result does not
  // stand beside new work; deleting leaves it alone.
  const [note, setNote] = useState<SceneNote>(null);
  const [capturing, setCapturing] = useState(false);
  // A ref, because a function already waiting would go on seeing the state value of the render it
  // began in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const store = (scene: NamedScene, verb: string) => {
    // `createScene` runs before the note is set, so "Saved" or "Imported" appears only if it did
    // not throw.
    try {
      createScene(scene);
      setNote({ tone: 'done', text: `${verb} "${shownSceneName(scene.name)}".` });
    } catch (error) {
      setNote({ tone: 'problem', text: `The scene could not be stored: ${reason(error)}` });
    }
  };

  /** Takes the speaker's values, asking it for any the app does not know yet, and stores them. */
  const save = async (name: string) => {
    setCapturing(true);
    setNote(null);
    const captured = await captureScene(device);
    // Leaving during the capture means the scene is not stored at all, not merely that the note is
    // skipped.
    if (!shown.current) return;
    setCapturing(false);
    if (captured.ok) store({ name, settings: captured.value }, 'Saved');
    else {
      // `problem` lists the values that were not reported. A single one is enough to store
      // nothing, so no partial scene is kept.
      setNote({
        tone: 'problem',
        text: `The scene was not saved: the speaker did not report ${listed(captured.problem)}.`,
      });
    }
  };

  const importFile = async () => {
    setNote(null);
    try {
      const file = await pickEqFile(sceneFile);
      // No file picked ends quietly, without a note.
      if (file === null || !shown.current) return;
      const notImported = (problem: string) =>
        setNote({ tone: 'problem', text: `${file.name} was not imported. ${problem}.` });
      // Known before it is read: a large file is not read at all.
      const tooLarge = sceneFileSizeError(file.size);
      if (tooLarge !== null) return notImported(tooLarge);
      const read = readSceneJson(await file.read());
      // Checked again, since the screen may have closed during the read; the question below would
      // otherwise come up over another screen.
      if (!shown.current) return;
      if (!read.ok) return notImported(read.problem);
      const scene = read.value;
      // The callback's `name` can differ from the file's: "Keep Both" passes a free one, so the
      // scene is rebuilt around it. It may run long after this `try` has ended, which is why
      // `store` catches its own errors.
      storeSceneAskingBeforeReplace(alertAsk, scene.name, (name) =>
        store({ name, settings: scene.settings }, 'Imported'),
      );
    } catch (error) {
      setNote({ tone: 'problem', text: `The file could not be read: ${reason(error)}` });
    }
  };

  const exportScene = async (scene: NamedScene) => {
    setNote(null);
    try {
      // Only a failure is noted; a completed share leaves the note empty.
      await shareEqFile(sceneFileName(scene.name), sceneJson(scene), sceneFile);
    } catch (error) {
      setNote({ tone: 'problem', text: `The scene could not be shared: ${reason(error)}` });
    }
  };

  // The scene is deleted only from the question's "Delete" button.
  const remove = (name: string) => confirmSceneDeletion(alertAsk, name, () => deleteScene(name));

  return { note, capturing, save, importFile, exportScene, remove };
}
