/** How a save to the gallery ended; a failure may say why. */
export interface GallerySaveResult {
  readonly success: boolean;
  readonly message?: string;
}

/** The device's picture gallery. */
export interface GallerySaver {
  /**
   * Stores a PNG file (its base64 text) as a picture named `fileName` in `albumFolder` (such as
   * "Pictures/QUOREL"). A picture of the same name already there is no reason to skip: both are
   * kept. Answers failure rather than rejecting when the gallery refuses.
   */
  savePng(base64Png: string, fileName: string, albumFolder: string): Promise<GallerySaveResult>;
}

/** The message of a failure of any kind, for a gallery's answer. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
