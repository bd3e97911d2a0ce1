import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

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
    // The DOM typings in use here lack FontFaceSet.add, which every current browser has.
    (document.fonts as unknown as { add(font: FontFace): void }).add(face);
    loading = face.load().then(() => undefined);
    registered.set(family, loading);
  }
  return loading;
}
