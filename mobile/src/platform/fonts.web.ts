import type { FontSource } from './fonts.types';
import { registerScriptSubsets, registerWebFont } from './web_fonts.web';

export type { FontSource, ScriptSubset } from './fonts.types';

/** In a browser the fonts are web fonts the page registers itself (no font library in the first chunk). */
export async function loadFonts(files: Record<string, FontSource>): Promise<void> {
  await Promise.all(
    Object.entries(files).map(([family, source]) =>
      typeof source === 'object' ? registerScriptSubsets(family, source) : registerWebFont(family, source),
    ),
  );
}
