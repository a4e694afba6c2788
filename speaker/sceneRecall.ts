import { registryStore } from '../registry';
import { recallSteps, type RecallStep, type SceneSettings, type SceneWrite } from '../scenes/scene';
import type { SpeakerDevice } from './SpeakerDevice';
import { INPUTS } from './strips';

/**
 * What became of one step: the speaker acknowledged it; refused it; it went out but no answer
 * came before the connection dropped, the time ran out or the user cancelled; or it was never
 * sent.
 */
export type StepResult = 'taken' | 'refused' | 'unanswered' | 'notSent';

/** How the recall ended: every step tried, or stopped early and why. */
export type RecallEnd = 'done' | 'cancelled' | 'timedOut' | 'dropped';

export type StepOutcome = { readonly step: RecallStep; readonly result: StepResult };

export type RecallOutcome = { readonly end: RecallEnd; readonly steps: readonly StepOutcome[] };

/** Steps finished so far of all there are. */
export type RecallProgress = { readonly done: number; readonly total: number };

export type RecallOptions = {
  onProgress?: (progress: RecallProgress) => void;
  signal?: AbortSignal;
  limitMs?: number;
};

/** A recall is 22 writes one after the other; a speaker that stalls does not hold it longer. */
export const RECALL_LIMIT_MS = 15000;
/** A platform may fail a write a moment before it tells of the lost connection. */
const DROP_GRACE_MS = 100;

const send = (device: SpeakerDevice, write: SceneWrite): Promise<boolean> => {
  switch (write.kind) {
    case 'strip':
      return device.setStripVolume(write.strip, write.volume, write.mute);
    case 'inputGain':
      return device.setInputChannelEQ(write.input, write.band, write.gain);
    case 'masterBand':
      return device.setMasterEQ(write.index, write.band);
    case 'speakerUse':
      return device.setSpeakerUse(write.use);
    case 'subwooferSize':
      return device.setSubwooferSize(write.size);
    case 'voicePrompts':
      return device.setPromptsControl(write.on);
  }
};

/** The inputs' names are the app's own: they go into the speaker's record, not to the speaker. */
function storeInputNames(device: SpeakerDevice, settings: SceneSettings): void {
  registryStore.write(() => {
    INPUTS.forEach((input, at) => {
      device.liveRecord[`input${input}Name`] = settings.inputs[at]?.name ?? undefined;
    });
  });
}

type Stop = { readonly stop: Exclude<RecallEnd, 'done'> };

/**
 * Sets a scene on the speaker, one write after the other in the order of `recallSteps`, telling
 * `onProgress` before each and at the end. Within `limitMs` in all; `signal` cancels. A step the
 * speaker refused does not stop the others; a dropped connection, the time limit or a cancel
 * stops the recall, and the outcome says which steps were taken and which not.
 */
export async function recallScene(
  device: SpeakerDevice,
  settings: SceneSettings,
  { onProgress, signal, limitMs = RECALL_LIMIT_MS }: RecallOptions = {},
): Promise<RecallOutcome> {
  const steps = recallSteps(settings);
  const results: StepResult[] = steps.map(() => 'notSent');
  const cleanups: (() => void)[] = [];
  let stopped: Stop | null = null;
  let dropped = device.link !== 'live';
  let heardDrop = () => undefined as void;
  const stopping = new Promise<Stop>((resolve) => {
    const stop = (end: Stop['stop']) => {
      stopped ??= { stop: end };
      resolve(stopped);
    };
    const timer = setTimeout(() => stop('timedOut'), limitMs);
    cleanups.push(() => clearTimeout(timer));
    const cancel = () => stop('cancelled');
    if (signal?.aborted) cancel();
    signal?.addEventListener('abort', cancel);
    cleanups.push(() => signal?.removeEventListener('abort', cancel));
  });
  cleanups.push(
    device.watchLink((state) => {
      dropped ||= state !== 'live';
      heardDrop();
    }),
  );

  storeInputNames(device, settings);
  let end: RecallEnd = 'done';
  try {
    for (let at = 0; at < steps.length; at++) {
      const step = steps[at] as RecallStep;
      // A cancel, the time limit or a drop between two writes.
      const before = (stopped as Stop | null)?.stop ?? (dropped ? 'dropped' : null);
      if (before !== null) {
        end = before;
        break;
      }
      onProgress?.({ done: at, total: steps.length });
      const sent = send(device, step.write).catch(() => false);
      const first = await Promise.race([sent.then((taken) => ({ taken })), stopping]);
      if ('stop' in first) {
        results[at] = 'unanswered';
        end = first.stop;
        break;
      }
      if (first.taken) {
        results[at] = 'taken';
        continue;
      }
      if (!dropped) {
        await Promise.race([
          new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, DROP_GRACE_MS);
            heardDrop = () => {
              clearTimeout(timer);
              resolve();
            };
          }),
          stopping,
        ]);
      }
      if (dropped) {
        results[at] = 'unanswered';
        end = 'dropped';
        break;
      }
      results[at] = 'refused';
    }
  } finally {
    cleanups.forEach((cleanup) => cleanup());
  }
  const outcome = steps.map((step, at) => ({ step, result: results[at] ?? 'notSent' }));
  onProgress?.({
    done: outcome.filter(({ result }) => result !== 'notSent').length,
    total: steps.length,
  });
  return { end, steps: outcome };
}
