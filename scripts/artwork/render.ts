/** Pictures to files: resvg draws the SVG, sharp writes the JPEGs. */
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import type { Colour } from './colour';
import type { Picture } from './svg';

/** The artwork has no text, so no font is looked for. A width given scales the picture to it. */
function rendered(picture: Picture, width?: number): Buffer {
  return new Resvg(picture.svg(), {
    font: { loadSystemFonts: false },
    ...(width ? { fitTo: { mode: 'width' as const, value: width } } : null),
  })
    .render()
    .asPng();
}

export function png(picture: Picture, width?: number): Promise<Buffer> {
  return sharp(rendered(picture, width)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

/** Flattened onto an opaque background, since a JPEG has no transparency. */
export function jpeg(picture: Picture, background: Colour, quality: number): Promise<Buffer> {
  const [r, g, b] = background;
  return sharp(rendered(picture))
    .flatten({ background: { r, g, b } })
    .jpeg({ quality, chromaSubsampling: '4:4:4' })
    .toBuffer();
}
