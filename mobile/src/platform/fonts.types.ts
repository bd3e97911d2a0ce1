/**
 * One file of a font split by script: it holds the characters of its
 * `unicodeRange` (CSS syntax), and a browser fetches it only once a text
 * needs one of them.
 */
export interface ScriptSubset {
  file: number;
  unicodeRange: string;
}

/** A font file, or (in a browser) the font's files by script. */
export type FontSource = number | readonly ScriptSubset[];

export interface FontsPlatform {
  /** Loads fonts by family name; resolves when every one can draw Latin text. */
  loadFonts(files: Record<string, FontSource>): Promise<void>;
}
