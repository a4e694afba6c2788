/** What the phones' and the browser's announcers both offer the screens. */
export type AnnounceModule = { useAnnouncement: (message: string | undefined) => void };

/**
 * Tells a screen reader of a message that has just appeared. TalkBack and browsers hear it from
 * the message's own live region (`aria-live`, `accessibilityLiveRegion`), so nothing more is said
 * here.
 */
export function useAnnouncement(_message: string | undefined): void {}

// The iPhone's module offers the same; both are held to one type.
({ useAnnouncement }) satisfies AnnounceModule;
