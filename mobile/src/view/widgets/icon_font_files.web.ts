/* eslint-disable @typescript-eslint/no-require-imports -- Metro gives a font file to the build by a require naming it */
/**
 * The icon fonts by family, in a browser cut to the glyphs the app draws
 * (a few KB, against 590 KB for the two whole fonts); made from the package's
 * fonts by scripts/make-web-icon-fonts.ts.
 */
export const iconFontFiles = {
  ionicons: require('../../../assets/fonts/web/ionicons.woff2'),
  'FontAwesome5Free-Solid': require('../../../assets/fonts/web/fontawesome5-solid.woff2'),
  'FontAwesome5Free-Regular': require('../../../assets/fonts/web/fontawesome5-regular.woff2'),
} as const;
