// The embedded Unicode font (DejaVu Sans) that draws texts Helvetica cannot
// encode. Its files come from the dejavu-fonts-ttf package: in the browser as
// assets that Vite emits, in Node (tests, scripts) straight from node_modules.
import { loadOnce, runsInNode } from '../runtime';

export interface UnicodeFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

export type UnicodeFontLoader = () => Promise<UnicodeFontFiles>;

const packageFiles = {
  regular: 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
  bold: 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
};

async function loadFromNodeModules(): Promise<UnicodeFontFiles> {
  // Computed specifiers keep Node built-ins out of the browser bundle.
  const fsModule = 'node:fs/promises';
  const moduleModule = 'node:module';
  const fs = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
  const { createRequire } = (await import(
    /* @vite-ignore */ moduleModule
  )) as typeof import('node:module');
  const require = createRequire(import.meta.url);
  const read = async (file: string) => new Uint8Array(await fs.readFile(require.resolve(file)));
  const [regular, bold] = await Promise.all([read(packageFiles.regular), read(packageFiles.bold)]);
  return { regular, bold };
}

async function loadFromAssets(): Promise<UnicodeFontFiles> {
  const { unicodeFontUrls } = await import('./unicode_font_urls');
  const read = async (url: string) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Schriftart nicht ladbar: ${url} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  };
  const [regular, bold] = await Promise.all([
    read(unicodeFontUrls.regular),
    read(unicodeFontUrls.bold),
  ]);
  return { regular, bold };
}

/** Loads the font files once per process; a failed load is tried again next time. */
export const loadUnicodeFonts: UnicodeFontLoader = loadOnce(() =>
  runsInNode() ? loadFromNodeModules() : loadFromAssets(),
);
