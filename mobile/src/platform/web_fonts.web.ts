import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { ScriptSubset } from './fonts.types';

/**
 * Web fonts without a font-loading library: an @font-face rule per family,
 * pointing at the font file the export ships, loaded through the browser's
 * own font API. The address is built as the browser build's images are.
 */
const registered = new Map<string, Promise<void>>();

// The browser export gives a font file's `require` as its address; an image's is an id in the registry.
function assetAddress(asset: number | string): string {
  if (typeof asset === 'string') return asset;
  const entry = getAssetByID(asset);
  if (!entry) throw new Error(`no asset with the id ${asset}`);
  return `${entry.httpServerLocation}/${entry.name}.${entry.type}`;
}

/** Registers `family` once and resolves when the browser has it. */
export function registerWebFont(family: string, asset: number | string): Promise<void> {
  let loading = registered.get(family);
  if (!loading) {
    const face = new FontFace(family, `url("${assetAddress(asset)}")`, { display: 'block' });
    addFace(face);
    loading = face.load().then(() => undefined);
    registered.set(family, loading);
  }
  return loading;
}

// The DOM typings in use here lack FontFaceSet.add, which every current browser has.
const addFace = (face: FontFace) => (document.fonts as unknown as { add(font: FontFace): void }).add(face);

/**
 * Registers a font split by script once, one face per file, and resolves when
 * its Latin text can be drawn: only the files that cover a space, the
 * browser's sample text, are fetched now; the others wait until a text needs
 * them (a name in another script).
 */
export function registerScriptSubsets(family: string, subsets: readonly ScriptSubset[]): Promise<void> {
  let loading = registered.get(family);
  if (!loading) {
    for (const { file, unicodeRange } of subsets) {
      addFace(new FontFace(family, `url("${assetAddress(file)}")`, { display: 'block', unicodeRange }));
    }
    loading = document.fonts.load(`16px "${family}"`).then(() => undefined);
    registered.set(family, loading);
  }
  return loading;
}
