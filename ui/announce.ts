/**
 * Tells a screen reader of a message that has just appeared. TalkBack and browsers hear it from
 * the message's own live region (`aria-live`, `accessibilityLiveRegion`), so nothing more is said
 * here.
 */
export function useAnnouncement(_message: string | undefined): void {}
