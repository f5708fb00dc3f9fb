// What the browser's install of the app reads: its web app manifest and the icons it names. The
// build writes the manifest (vite.config.ts); scripts/make_app_icons.ts draws the icons.
import type { ManifestOptions } from 'vite-plugin-pwa';
import { color } from '../src/widget/ui/tokens.ts';

export interface AppIcon {
  /** Under the build's root, as the manifest names it. */
  readonly src: string;
  readonly size: number;
  /** "maskable": filled to its edges, for launchers that cut their own shape out of it. */
  readonly purpose: 'any' | 'maskable';
}

// The sizes Chrome's installer asks for (192 on the home screen, 512 on the splash screen).
export const appIcons: readonly AppIcon[] = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

export const appManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Brambix',
  short_name: 'Brambix',
  description: '购物、充值与金币奖励',
  lang: 'zh',
  start_url: '/#/main',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: color.primary,
  background_color: color.surface,
  icons: appIcons.map((icon) => ({
    src: icon.src,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};
