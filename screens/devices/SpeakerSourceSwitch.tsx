/** Phones reach their speakers directly: there is nothing to switch. */
export function SpeakerSourceSwitch(): null {
  return null;
}
