import { readScene } from '../../registry';
import { recallScene } from '../../speaker/sceneRecall';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { showAlert } from '../../ui/alert';
import { allTaken, outcomeLines } from './recallWords';
import { shownSceneName } from './sceneQuestions';

/**
 * Sets the speaker's "Recall on connect" scene on a new session, that is once per connection: a
 * connection that drops and comes back keeps its session, and the speaker kept its settings.
 * Says so when the speaker did not take all of it, unless the session was closed meanwhile.
 */
export function recallOnConnect(session: SpeakerDevice): void {
  const name = session.liveRecord.recallSceneName;
  const scene = name === undefined ? undefined : readScene(name);
  if (scene === undefined) return;
  void recallScene(session, scene.settings).then((outcome) => {
    if (session.closed || allTaken(outcome)) return;
    showAlert(
      'Scene Not Fully Set',
      `"${shownSceneName(scene.name)}" on connecting: ${outcomeLines(outcome).join(' ')}`,
      [{ text: 'Ok' }],
    );
  });
}
