import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // sql.js is a UMD file without ES exports: the development server must pre-bundle it.
  // Its WebAssembly is imported by URL (src/platform/sqlite.ts), not found beside the module.
  optimizeDeps: { include: ['sql.js'] },
  build: { target: 'es2022', sourcemap: true },
  server: { port: 5173, strictPort: false },
});
