export interface FontsPlatform {
  /** Loads font files by family name; resolves when every one can be drawn. */
  loadFonts(files: Record<string, number>): Promise<void>;
}
