import type { SpeakerUse } from '../../registry';

// In these modes the speaker plays curves of its own, which it never reports.
const notActive: Record<Exclude<SpeakerUse, 'user'>, string> = {
  musicPlayback: 'not active while EQ is off',
  dj: 'not active in DJ',
  livePerformance: 'not active in Live Performance',
};

/**
 * What the graph shows outside "Custom": the stored Custom curve, which the speaker does not
 * play then. None in "Custom", where the curve is the one playing.
 */
export function customCurveNote(mode: SpeakerUse | undefined): string | undefined {
  if (mode === 'user') return undefined;
  const why = mode === undefined ? 'the speaker’s mode is not known yet' : notActive[mode];
  return `Custom curve — ${why}`;
}
