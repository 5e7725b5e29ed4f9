export interface SharedFile {
  /** A safe base name; callers reduce outside names before they get here. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** Text that goes along with the file in the share sheet. */
  readonly text?: string;
}

/** The system share sheet with a file, or where there is none, a download of it. */
export interface FileShare {
  /** Resolves when the sheet has closed (also when the user dismissed it). */
  shareFile(file: SharedFile): Promise<void>;
}
