import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** `saved`: downloaded, or handed to the share sheet; `cancelled`: the reader closed the sheet. */
export type SaveOutcome = 'saved' | 'cancelled';

/** Hands a text file to the reader: the share sheet on Android, a download in a browser. */
export async function saveTextFile(fileName: string, text: string): Promise<SaveOutcome> {
  if (!Capacitor.isNativePlatform()) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.click();
    } finally {
      // After the click has started the download.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return 'saved';
  }
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: fileName, files: [uri] });
    return 'saved';
  } catch (error) {
    // The plugin rejects when the reader dismisses the sheet.
    if (String(error).toLowerCase().includes('cancel')) return 'cancelled';
    throw error;
  }
}
