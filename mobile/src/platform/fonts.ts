import * as Font from 'expo-font';

import type { FontSource } from './fonts.types';

export type { FontSource, ScriptSubset } from './fonts.types';

/** Loads font files by family name. A phone has whole font files only: a font split by script is a mistake here. */
export function loadFonts(files: Record<string, FontSource>): Promise<void> {
  const whole: Record<string, number> = {};
  for (const [family, source] of Object.entries(files)) {
    if (typeof source !== 'number') throw new Error(`${family} is split by script, which only a browser loads`);
    whole[family] = source;
  }
  return Font.loadAsync(whole);
}
