/** A file the user chose: its name, its size in bytes and a way to read it. */
export type PickedEqFile = { name: string; size: number; read: () => Promise<Uint8Array> };

/** The phone's and the browser's ways to bring EQ files in and send them out. */
export type EqFileIo = {
  /** Null when the user closes the picker without choosing. */
  pickEqFile: () => Promise<PickedEqFile | null>;
  pasteEqText: () => Promise<string>;
  shareEqFile: (fileName: string, text: string) => Promise<void>;
};
