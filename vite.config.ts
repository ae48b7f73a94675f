import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The content security policy of the delivered client, one directive a line:
 * - scripts only from our own origin, never inline or from elsewhere; sql.js
 *   compiles its WebAssembly ('wasm-unsafe-eval', which allows no JavaScript eval);
 * - styles also inline: MUI (emotion) writes its styles into <style> elements at run time;
 * - connections to any http(s) address: the two server addresses are read at
 *   run time from assets/config/prod.json, which is edited per installation
 *   after the build, so no address can be named here;
 * - images also from blob: and data:, for the previews of photos; no frames at all: documents are
 *   drawn by the application itself, so nothing a file carries can run as a page;
 * - no plugins (<object>, <embed>), no <base> elsewhere, forms only to us.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self' http: https:",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * Puts the policy into the built index.html right after its character set,
 * before anything it governs. Only the build: the development server injects
 * an inline script of its own (React refresh).
 */
function contentSecurityPolicyMeta(policy: string): Plugin {
  const charset = '<meta charset="UTF-8" />';
  return {
    name: 'vorpel:content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(charset))
        throw new Error(
          `index.html lacks ${charset}, after which the content security policy goes`,
        );
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig({
  // The local database (sql.js with its WebAssembly) has a chunk of its own that only phones and
  // tablets load, as the start's first step; the desktop never fetches it.
  plugins: [react(), contentSecurityPolicyMeta(contentSecurityPolicy)],
  // sql.js is a UMD file without ES exports: the development server must pre-bundle it.
  // Its WebAssembly is imported by URL (src/platform/sqlite.ts), not found beside the module.
  optimizeDeps: { include: ['sql.js'] },
  // No source maps in the delivered build: they would hand out the whole source.
  build: { target: 'es2022', sourcemap: false },
  server: { port: 5173, strictPort: false },
});
