// The browser demo's virtual speakers answer in the console (`virtualSpeakers`) from the first
// screen on: the Bluetooth seam that sets them up comes at once, not with the first screen that
// uses Bluetooth, which loads later.
import '../speaker/bleClient';
