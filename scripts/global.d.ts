/**
 * Declares types globally, which works because the file has no top-level import or export.
 */
interface Window {
  __orvaneOpenRoute?: (name: string) => void;
}

declare module 'subset-font' {
  function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>;
  export default subsetFont;
}
