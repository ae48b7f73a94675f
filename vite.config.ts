import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Adds a `modulepreload` to index.html for the chunk of a module that the
 * start imports dynamically, so the browser fetches it beside the entry chunk
 * instead of after the entry has run.
 */
function preloadDynamicModule(sourceSuffix: string): Plugin {
  let base = '/';
  return {
    name: 'vorpel:preload-dynamic-module',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const isSource = (id: string | null | undefined) => id?.replaceAll('\\', '/').endsWith(sourceSuffix) ?? false;
        const chunks = Object.values(bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        // its own chunk, or, once pages import the module too, the shared chunk that holds it
        const chunk = chunks.find((output) => isSource(output.facadeModuleId)) ?? chunks.find((output) => output.moduleIds.some(isSource));
        if (!chunk) throw new Error(`No chunk for "${sourceSuffix}" to preload`);
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  // Phones and tablets open the local database at start (sql.js with its
  // WebAssembly): its code comes in its own chunk, loaded beside the entry.
  plugins: [react(), preloadDynamicModule('/src/old/helpers/local_database_helper.ts')],
  // sql.js is a UMD file without ES exports: the development server must pre-bundle it.
  // Its WebAssembly is imported by URL (src/platform/sqlite.ts), not found beside the module.
  optimizeDeps: { include: ['sql.js'] },
  build: { target: 'es2022', sourcemap: true },
  server: { port: 5173, strictPort: false },
});
