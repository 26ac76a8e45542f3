// Draws the web app's icons from the app's icon: each at its size, and the maskable and Apple
// ones on an opaque square of the icon's own background, the icon inside the middle 80 %.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

/** The colour at a point of the source, with alpha premultiplied so edges do not darken. */
function premultipliedAt(source, x, y) {
  const cx = Math.min(source.width - 1, Math.max(0, x));
  const cy = Math.min(source.height - 1, Math.max(0, y));
  const i = (cy * source.width + cx) * 4;
  const alpha = source.data[i + 3] / 255;
  return [source.data[i] * alpha, source.data[i + 1] * alpha, source.data[i + 2] * alpha, alpha];
}

/**
 * Bilinear sampling with eased weights: an upscaled flat icon keeps edges about one source
 * pixel soft instead of the several a straight blend spreads them over.
 */
function sample(source, u, v) {
  const x = u * source.width - 0.5;
  const y = v * source.height - 0.5;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const ease = (t) => t * t * (3 - 2 * t);
  const tx = ease(x - x0);
  const ty = ease(y - y0);
  const corners = [
    [premultipliedAt(source, x0, y0), (1 - tx) * (1 - ty)],
    [premultipliedAt(source, x0 + 1, y0), tx * (1 - ty)],
    [premultipliedAt(source, x0, y0 + 1), (1 - tx) * ty],
    [premultipliedAt(source, x0 + 1, y0 + 1), tx * ty],
  ];
  return [0, 1, 2, 3].map((channel) =>
    corners.reduce((sum, [colour, weight]) => sum + colour[channel] * weight, 0),
  );
}

/** The source drawn at `size` pixels, over `background` when given, at `scale` of the square. */
function drawIcon(source, size, { scale = 1, background } = {}) {
  const target = new PNG({ width: size, height: size });
  const inset = (size * (1 - scale)) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const u = (x + 0.5 - inset) / (size * scale);
      const v = (y + 0.5 - inset) / (size * scale);
      const inside = u >= 0 && u <= 1 && v >= 0 && v <= 1;
      const [r, g, b, a] = inside ? sample(source, u, v) : [0, 0, 0, 0];
      const under = background ?? [0, 0, 0, 0];
      const underAlpha = background === undefined ? 0 : 1;
      const alpha = a + underAlpha * (1 - a);
      const blend = (own, base) =>
        alpha === 0 ? 0 : Math.round((own + base * underAlpha * (1 - a)) / alpha);
      const i = (y * size + x) * 4;
      target.data[i] = blend(r, under[0]);
      target.data[i + 1] = blend(g, under[1]);
      target.data[i + 2] = blend(b, under[2]);
      target.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(target);
}

function hexColour(hex) {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * Writes every icon into the build. `icons` are the manifest's entries, `appleTouchIcon` the
 * iOS one, `background` the hex colour behind the maskable and Apple icons.
 */
export function writeWebAppIcons({ sourceFile, buildDir, icons, appleTouchIcon, background }) {
  const source = PNG.sync.read(readFileSync(sourceFile));
  const opaque = { scale: 0.8, background: hexColour(background) };
  const drawings = [
    ...icons.map((icon) => [icon, icon.purpose === 'maskable' ? opaque : {}]),
    [appleTouchIcon, opaque],
  ];
  for (const [{ file, size }, options] of drawings) {
    const target = path.join(buildDir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, drawIcon(source, size, options));
  }
}
