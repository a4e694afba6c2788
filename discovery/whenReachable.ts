import { readDeviceData } from '../registry';
import { bleChooser } from '../speaker/bleClient';

/**
 * Opens a stored speaker (or takes it as a partner). Where speakers are chosen in the browser,
 * one the page cannot reach (chosen before a reload, in a browser that forgets it) is first
 * chosen again, the chooser filtered to its name: the tap that opens it is the gesture the
 * chooser needs. Phones open it at once.
 */
export function whenReachable(id: string, open: () => void): void {
  const chooser = bleChooser;
  if (!chooser) return open();
  void (async () => {
    try {
      if (!(await chooser.canReach(id))) await chooser.choose(readDeviceData(id)?.displayName);
    } catch (error) {
      console.warn('choosing a speaker failed:', error);
    }
    // Unreachable still: the connection screen says so.
    open();
  })();
}
