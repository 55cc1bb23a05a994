// The small part of a file system the preferences store needs. Paths are relative to the app's private data folder.
export interface FileAdapter {
  /** The file's text, or null when the file does not exist. */
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}
