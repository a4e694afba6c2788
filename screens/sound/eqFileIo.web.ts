import { failed, succeeded } from '../../core/result';
import { clipboardMessages } from './clipboardMessages';
import { plainTextFile } from './eqFileIoTypes';
import type { EqFileIo } from './eqFileIoTypes';

// The browser's file input, clipboard and download for EQ files.

export const pickEqFile: EqFileIo['pickEqFile'] = (kind = plainTextFile) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind.accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(
        file && {
          name: file.name,
          size: file.size,
          read: async () => new Uint8Array(await file.arrayBuffer()),
        },
      );
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });

export const pasteEqText: EqFileIo['pasteEqText'] = async () => {
  // Pages served without https, and some browsers, have no clipboard to read.
  if (typeof navigator.clipboard?.readText !== 'function') {
    return failed(clipboardMessages.browserWithout);
  }
  try {
    return succeeded(await navigator.clipboard.readText());
  } catch (error) {
    // Refused by the user, by the site's settings, or because the page had no focus.
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      return failed(clipboardMessages.browserRefused);
    }
    throw error;
  }
};

export const shareEqFile: EqFileIo['shareEqFile'] = async (
  fileName,
  text,
  kind = plainTextFile,
) => {
  const url = URL.createObjectURL(new Blob([text], { type: kind.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // After the click has handed the file to the browser's download.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
};
