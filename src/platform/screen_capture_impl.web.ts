import type { ScreenCapture } from './screen_capture';

const PNG_DATA_URL = 'data:image/png;base64,';

/**
 * The preview draws what a browser lets a page draw: the document of a frame of its own origin
 * inside the view (the hosted-page stand-in), laid out again as an SVG picture onto a canvas. Pages
 * of other origins cannot be read, and their capture fails.
 */
export function createPlatformScreenCapture(): ScreenCapture {
  return {
    async capturePng(view, pixelRatio) {
      const element = view as unknown as HTMLElement;
      const frame = element.querySelector?.('iframe');
      const root = frame?.contentDocument?.documentElement;
      if (!frame || !root) throw new Error('The preview can only draw a page of its own origin');
      const { width, height } = frame.getBoundingClientRect();
      if (!(width > 0 && height > 0)) throw new Error('The view to capture has no size');
      const markup = new XMLSerializer().serializeToString(root);
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
        `<foreignObject width="100%" height="100%">${markup}</foreignObject></svg>`;
      const image = new Image();
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width * pixelRatio);
      canvas.height = Math.round(height * pixelRatio);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The browser has no canvas to draw on');
      context.scale(pixelRatio, pixelRatio);
      context.drawImage(image, 0, 0, width, height);
      const dataUrl = canvas.toDataURL('image/png');
      if (!dataUrl.startsWith(PNG_DATA_URL)) throw new Error('The browser drew no picture');
      return dataUrl.slice(PNG_DATA_URL.length);
    },
  };
}
