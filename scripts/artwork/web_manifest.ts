/** The browser build's web app manifest: what a phone needs to put the school's app on its home screen. */

/** The app's brand colour, for the browser's bar and for the screen a start from the home screen opens on (as the splash's). */
const THEME_COLOUR = '#1529E8';
const BACKGROUND_COLOUR = '#1529E8';

export interface ManifestIcon {
  src: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const webManifestIcons: readonly ManifestIcon[] = [
  { src: '/icons/icon-192.png', size: 192, purpose: 'any' },
  { src: '/icons/icon-512.png', size: 512, purpose: 'any' },
  { src: '/icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { src: '/icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

export function webManifest(): Record<string, unknown> {
  return {
    name: 'Orvane',
    short_name: 'Orvane',
    description: 'The staff app of your school',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: webManifestIcons.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}
