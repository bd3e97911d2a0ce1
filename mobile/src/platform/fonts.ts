import * as Font from 'expo-font';

/** Loads font files by family name; on the web this registers them as web fonts. */
export function loadFonts(files: Record<string, number>): Promise<void> {
  return Font.loadAsync(files);
}
