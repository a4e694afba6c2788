import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { failed, succeeded } from '../../core/result';
import { clipboardMessages } from './clipboardMessages';
import { plainTextFile } from './eqFileIoTypes';
import type { EqFileIo } from './eqFileIoTypes';

// The one place that reaches the phone's picker, clipboard, files and share sheet for EQ
// files; the browser build has its own (eqFileIo.web.ts).

export const pickEqFile: EqFileIo['pickEqFile'] = async () => {
  // Any type: REW and Equalizer APO files are .txt, but pickers often call them unknown.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? file.size, read: () => file.bytes() };
};

export const pasteEqText: EqFileIo['pasteEqText'] = async () => {
  const text = await Clipboard.getStringAsync();
  // iOS hands over an empty text when the user refuses the paste, yet still says that the
  // clipboard holds some, which it can tell without asking.
  if (text === '' && (await Clipboard.hasStringAsync())) {
    return failed(clipboardMessages.phoneRefused);
  }
  return succeeded(text);
};

export const shareEqFile: EqFileIo['shareEqFile'] = async (
  fileName,
  text,
  kind = plainTextFile,
) => {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: kind.mimeType,
    UTI: kind.uti,
    dialogTitle: fileName,
  });
};
