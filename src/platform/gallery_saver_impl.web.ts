import type { GallerySaver } from './gallery_saver';
import { saveFailure } from './gallery_saver';

/**
 * The preview has no gallery: the picture is handed to the browser as a download of the same
 * name, which lands wherever the browser keeps downloads (the album folder has no meaning there).
 */
export function createPlatformGallerySaver(): GallerySaver {
  return {
    async savePng(base64Png, fileName) {
      try {
        const link = document.createElement('a');
        link.href = 'data:image/png;base64,' + base64Png;
        link.download = fileName;
        document.body.appendChild(link);
        link.click();
        link.remove();
        return { success: true };
      } catch (error) {
        return saveFailure(error);
      }
    },
  };
}
