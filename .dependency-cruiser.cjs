// Imports run one way: engine <- PureMVC <- Config, i18n, Utils <- Proxy <- View <- Mediator <- Command <- Scene <- main.ts.
// A lower layer reaches a higher one through the bus by name, never by import.
const layers = [
  ['src/engine/'],
  ['src/PureMVC/'],
  ['src/Config/', 'src/i18n/', 'src/Utils/'],
  ['src/Proxy/'],
  ['src/View/'],
  ['src/Mediator/'],
  ['src/Command/'],
  ['src/Scene/', 'src/clientComponents\\.ts$', 'src/titleComponents/'],
  ['src/main\\.ts$', 'src/showcase/'],
];
const esc = (p) => `^${p}`;
// Production code that runs in Node, not in the page: the engine's Node platform and the build's
// index and packs (tools and the stand-in use them), and a list operation the constants offer.
const nodeSide = [
  'src/engine/platform/NodeWebSocketFactory\\.ts$',
  'src/engine/assets/FileSystemSource\\.ts$',
  'src/engine/assets/buildAsset(Index|Packs)\\.ts$',
  'src/Utils/sortBy\\.ts$',
];
const upward = layers.slice(0, -1).map((own, i) => ({
  name: `layer-${i}-imports-up`,
  comment: `${own.join(', ')} may not import a higher layer`,
  severity: 'error',
  from: { path: own.map(esc), pathNot: ['\\.test\\.ts$', '/testing/'] },
  to: {
    path: layers
      .slice(i + 1)
      .flat()
      .map(esc),
    dependencyTypesNot: ['type-only'],
  },
}));
module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-cycles',
      comment: 'no cycle of value imports',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'engine-is-game-free',
      severity: 'error',
      from: { path: '^src/engine/' },
      to: { path: '^src/(?!engine/)' },
    },
    {
      name: 'production-imports-no-test-helpers',
      comment: 'beds, kits and recorders live in testing/ folders and only tests import them',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '/testing/'] },
      to: { path: ['/testing/'] },
    },
    {
      name: 'production-file-only-tests-use',
      comment: 'a file that the page never reaches, only tests, is a test helper: it goes into a testing/ folder',
      severity: 'error',
      from: { path: '^src/main\\.ts$' },
      to: {
        path: '^src/',
        pathNot: ['\\.test\\.ts$', '/testing/', '^src/main\\.ts$', ...nodeSide.map(esc)],
        reachable: false,
      },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: 'node_modules' },
    doNotFollow: { path: 'node_modules' },
  },
};
