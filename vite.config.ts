import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // sql.js ships its WebAssembly next to the module; keep it out of pre-bundling
  optimizeDeps: { exclude: ['sql.js'] },
  build: { target: 'es2022', sourcemap: true },
  server: { port: 5173, strictPort: false },
});
