import type { Result } from '../../core/result';

/** A file the user chose: its name, its size in bytes and a way to read it. */
export type PickedEqFile = { name: string; size: number; read: () => Promise<Uint8Array> };

/**
 * The clipboard's text (empty when it holds none), or why the phone or the browser would not
 * hand it over, in plain words for the user.
 */
export type ClipboardRead = Result<string, string>;

/** A kind of file: what the browser's picker offers, and the type the share sheet is told. */
export type FileKind = { accept: string; mimeType: string; uti: string };

export const plainTextFile: FileKind = {
  accept: '.txt,text/plain',
  mimeType: 'text/plain',
  uti: 'public.plain-text',
};

/** The phone's and the browser's ways to bring EQ (and scene) files in and send them out. */
export type EqFileIo = {
  /** Null when the user closes the picker without choosing. */
  pickEqFile: (kind?: FileKind) => Promise<PickedEqFile | null>;
  /** Throws only for a failure that is neither a refusal nor an empty clipboard. */
  pasteEqText: () => Promise<ClipboardRead>;
  shareEqFile: (fileName: string, text: string, kind?: FileKind) => Promise<void>;
};
