/*
 * Serves the catalogue's pictures through two GET routes: one lists the links for a storage key,
 * the other returns the PNG that such a link names. Both look the key up in the catalogue first
 * and answer NOT_FOUND when it is unknown. Drawn pictures are kept in a map shared by later
 * requests.
 */
import type { RouteRegistrar } from '../context';
import { SandboxError } from '../errors';
import { renderPng } from './png';

/** Pixel size of each picture the media endpoints offer. */
const IMAGE_SIZES = { original: 640, detail: 480, card: 240 } as const;

type ImageVariant = keyof typeof IMAGE_SIZES;

/**
 * Checks own properties only, so an inherited name such as "toString" is no variant.
 */
function isImageVariant(name: string): name is ImageVariant {
  return Object.hasOwn(IMAGE_SIZES, name);
}

export const registerMediaRoutes: RouteRegistrar = (app, ctx) => {
  // Pictures never change for a key, so each is drawn once per process.
  const rendered = new Map<string, Buffer>();

  // Encoding keeps a key that contains a slash within one path segment, as the file route expects.
  const fileUrl = (key: string, variant: ImageVariant) =>
    `${ctx.publicUrl()}/api/v1/media/files/${encodeURIComponent(key)}/${variant}.png`;

  app.get<{ Params: { key: string } }>('/media/images/:key/urls', (request) => {
    const { key } = request.params;
    if (!ctx.state.catalog.images.has(key))
      throw new SandboxError('common.NOT_FOUND', { storageKey: key });
    return {
      storageKey: key,
      original: fileUrl(key, 'original'),
      variants: { detail: fileUrl(key, 'detail'), card: fileUrl(key, 'card') },
    };
  });

  app.get<{ Params: { key: string; file: string } }>(
    '/media/files/:key/:file',
    (request, reply) => {
      const { key, file } = request.params;
      const variant = file.replace(/\.png$/, '');
      const style = ctx.state.catalog.images.get(key);
      // The suffix needs its own test, because "card" without ".png" would also leave the valid
      // variant "card".
      if (style === undefined || !file.endsWith('.png') || !isImageVariant(variant)) {
        throw new SandboxError('common.NOT_FOUND', { storageKey: key, file });
      }
      const cacheKey = `${key} ${variant}`;
      let png = rendered.get(cacheKey);
      if (png === undefined) {
        png = renderPng(style, IMAGE_SIZES[variant]);
        rendered.set(cacheKey, png);
      }
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(png);
    },
  );
};
