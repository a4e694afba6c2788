import { useEffect, useRef, useState } from 'react';

import type { NamedScene } from '../../scenes/scene';
import { recallSteps } from '../../scenes/scene';
import { recallScene, type RecallOutcome, type RecallProgress } from '../../speaker/sceneRecall';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';

/** One speaker's part of a recall: its name, how far it has got, and its outcome once ended. */
export type SpeakerRecall = {
  readonly name: string;
  readonly progress: RecallProgress;
  readonly outcome: RecallOutcome | null;
};

export type RecallState = {
  readonly sceneName: string;
  readonly speakers: readonly SpeakerRecall[];
} | null;

export type RecallTarget = { readonly name: string; readonly device: SpeakerDevice };

/**
 * A scene's recall on one speaker or on both of a pair at once, each with its own progress and
 * outcome. "Cancel" stops them all; leaving the screen cancels too.
 */
export function useSceneRecall() {
  const [state, setState] = useState<RecallState>(null);
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  const recall = (scene: NamedScene, targets: readonly RecallTarget[]) => {
    if (running.current !== null) return;
    const controller = new AbortController();
    running.current = controller;
    const total = recallSteps(scene.settings).length;
    setState({
      sceneName: scene.name,
      speakers: targets.map(({ name }) => ({ name, progress: { done: 0, total }, outcome: null })),
    });
    const update = (at: number, change: Partial<SpeakerRecall>) =>
      setState(
        (now) =>
          now && {
            ...now,
            speakers: now.speakers.map((speaker, i) =>
              i === at ? { ...speaker, ...change } : speaker,
            ),
          },
      );
    void Promise.all(
      targets.map(({ device }, at) =>
        recallScene(device, scene.settings, {
          signal: controller.signal,
          onProgress: (progress) => update(at, { progress }),
        }).then((outcome) => update(at, { outcome })),
      ),
    ).finally(() => {
      running.current = null;
    });
  };

  const recalling = state?.speakers.some(({ outcome }) => outcome === null) ?? false;
  const cancel = () => running.current?.abort();
  const dismiss = () => {
    if (!recalling) setState(null);
  };
  return { state, recalling, recall, cancel, dismiss };
}
