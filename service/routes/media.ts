/** Generated media pictures and map tiles (there is no outside network to fetch real ones). */
import { isValidTile, mediaPicture, tilePicture } from '../pictures';
import type { ServiceApp } from '../http';

const PNG_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' };

export function registerMediaRoutes(app: ServiceApp): void {
  // Any other path is a picture, whatever its ending (".jpg", ".jpeg"...): always a PNG. Video
  // paths are answered before this, by the flat routes.
  app.get('/media/*', (c) => {
    const path = c.req.path.slice('/media/'.length);
    return c.body(new Uint8Array(mediaPicture(path)), 200, PNG_HEADERS);
  });

  app.get('/tiles/:z/:x/:file', (c) => {
    const { z, x, file } = c.req.param();
    const y = /^(\d+)\.png$/.exec(file)?.[1];
    const digits = /^\d+$/;
    if (
      y === undefined ||
      !digits.test(z) ||
      !digits.test(x) ||
      !isValidTile(Number(z), Number(x), Number(y))
    ) {
      return c.text('No such tile', 400);
    }
    return c.body(new Uint8Array(tilePicture(Number(z), Number(x), Number(y))), 200, PNG_HEADERS);
  });
}
