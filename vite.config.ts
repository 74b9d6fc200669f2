import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  base: './',
  publicDir: false,
  // Component classes are registered and named in prefabs by their class names: keep them.
  esbuild: { keepNames: true },
  // The page the browser tests build sets it (tools/build-page.ts).
  define: { __GRIMVALE_TEST_PAGE__: 'false' },
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    emptyOutDir: true,
    target: 'es2022',
    // Which chunk holds what: the build reads it to print the first chunk's size, and the page's test
    // to check that no title's code is in it. (A dot folder: the page server does not serve it.)
    manifest: true,
    // The built page ships no source maps (they would carry every source file); the dev server
    // (`npx vite`) serves its own.
    sourcemap: false,
  },
});
