import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  base: './',
  publicDir: false,
  // Component classes are registered and named in prefabs by their class names: keep them.
  esbuild: { keepNames: true },
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
  },
});
