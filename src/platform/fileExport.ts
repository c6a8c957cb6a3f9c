import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface TextFile {
  /** A plain file name, e.g. "memorial-42.ris". */
  name: string;
  text: string;
  /** The MIME type of the download on the web. */
  type: string;
  /** The share sheet's title on a phone. */
  title: string;
}

/** Whether the user closed the share sheet without sharing: no failure to report. */
export type ExportOutcome = 'exported' | 'cancelled';

const isCancel = (error: unknown) => /cancel/i.test(String(error));

/**
 * Hands a text file to the user, as UTF-8 without a byte-order mark: a download on the web,
 * the system share sheet on a phone (the file written to the app's cache first).
 */
export async function exportTextFile(file: TextFile): Promise<ExportOutcome> {
  if (!Capacitor.isNativePlatform()) {
    downloadTextFile(file);
    return 'exported';
  }
  // The one folder the Android file provider shares.
  const { uri } = await Filesystem.writeFile({
    path: `exports/${file.name}`,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  try {
    await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
    return 'exported';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}

function downloadTextFile(file: TextFile): void {
  // The encoder writes no byte-order mark.
  const bytes = new TextEncoder().encode(file.text);
  const url = URL.createObjectURL(new Blob([bytes], { type: file.type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the data by the next turn; a later revoke costs nothing.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
