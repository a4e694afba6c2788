import { Platform } from 'react-native';

import type { ReadProblem, SaveProblem } from '../registry';

// What the user is told when the stored speakers cannot be read or saved.

export const READ_PROBLEM_TITLE = 'Saved Speakers Not Read';
export const SAVE_PROBLEM_TITLE = 'Changes Not Saved';

const UNREADABLE_ON_PHONE =
  'The speakers saved on this phone could not be read. Changes will not be kept until the ' +
  'app is reinstalled or its storage is repaired.';
const UNREADABLE_IN_BROWSER =
  'The speakers saved in this browser could not be read. They are kept as they were, and ' +
  "changes will not be kept until this site's stored data is repaired or cleared.";

const counted = (count: number, one: string, many: string) =>
  count === 0 ? [] : [`${count} ${count === 1 ? one : many}`];

export function readProblemMessage(problem: ReadProblem): string {
  if (problem.kind === 'unreadable') {
    return Platform.OS === 'web' ? UNREADABLE_IN_BROWSER : UNREADABLE_ON_PHONE;
  }
  const unread = [
    ...counted(problem.speakers, 'saved speaker', 'saved speakers'),
    ...counted(problem.presets, 'preset', 'presets'),
  ].join(' and ');
  const one = problem.speakers + problem.presets === 1;
  return (
    `${unread} could not be read. ${one ? 'It is kept as it was' : 'They are kept as they were'}; ` +
    'everything else is shown and saved.'
  );
}

export function saveProblemMessage(problem: SaveProblem): string {
  switch (problem) {
    case 'full':
      return (
        'There is no room left to keep your speakers and presets. Free some storage space: ' +
        'the app keeps trying, and holds your changes while it stays open.'
      );
    case 'newerApp':
      return (
        'A newer version of Evarno has opened the saved speakers. Reload to use it: changes ' +
        'made here are not kept.'
      );
    case 'failed':
      return (
        'Your speakers and presets could not be saved. The app keeps trying, and holds your ' +
        'changes while it stays open.'
      );
  }
}
