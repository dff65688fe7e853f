export interface ShareFile {
  name: string;
  text: string;
  type: string;
}

/** Handing a file or text to the user: share sheet, web share, or a download. */
export interface ShareService {
  /** The phone app's system share sheet. False when it reports a failure or a cancel. */
  shareSheet(options: { title: string; text?: string; url?: string; files?: string[] }): Promise<boolean>;
  /** Whether the web platform can share this file. */
  canShareFile(file: ShareFile): boolean;
  /** Web share of a file. False when it fails or is cancelled. */
  shareFile(file: ShareFile, title: string): Promise<boolean>;
  /** Whether the web platform offers a share facility for texts. */
  canShareText(): boolean;
  /** Web share of a text (and link). False when it fails, is cancelled or is not available. */
  shareText(options: { title: string; text: string; url?: string }): Promise<boolean>;
  download(file: ShareFile): void;
}
