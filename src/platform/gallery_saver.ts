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

/** A gallery's answer to a save that failed with `error`. */
export function saveFailure(error: unknown): GallerySaveResult {
  return { success: false, message: error instanceof Error ? error.message : String(error) };
}
