import { registerWebFont } from './web_fonts.web';

/** In a browser the fonts are web fonts the page registers itself (no font library in the first chunk). */
export async function loadFonts(files: Record<string, number>): Promise<void> {
  await Promise.all(Object.entries(files).map(([family, asset]) => registerWebFont(family, asset)));
}
