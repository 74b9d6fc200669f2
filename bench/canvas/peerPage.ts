// The peer of the renderer: a plain page that issues one recorded frame's canvas calls as
// straight-line code, every animation frame.
import type { RecordedArg, Recording } from './pageHooks';

function literal(v: RecordedArg): string {
  if (v === null) return 'null';
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'NaN';
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  return 'src' in v ? `s${v.src}` : `p${v.path}`;
}

/** The body of a function that replays the recording (canvases `s<id>`, contexts `c<id>`, paths `p<id>`). */
export function replaySource(rec: Recording): string {
  return rec.ops
    .map((op) =>
      'm' in op ? `c${op.c}.${op.m}(${op.a.map(literal).join(',')});` : `c${op.c}.${op.p}=${literal(op.v)};`,
    )
    .join('\n');
}

/**
 * The peer page: the same canvas size, pictures of the same sizes holding the same pixels, the calls
 * every frame. `window.__peerFrames(n)` resolves once n more frames have been drawn.
 */
export function peerPage(rec: Recording, cssWidth: number, cssHeight: number): string {
  const setup: string[] = [];
  const loads: string[] = [];
  for (const s of rec.sources) {
    if (s.id === 0)
      setup.push(`const s0 = document.getElementById('c'); s0.width = ${s.width}; s0.height = ${s.height};`);
    else {
      setup.push(
        `const s${s.id} = document.createElement('canvas'); s${s.id}.width = ${s.width}; s${s.id}.height = ${s.height};`,
      );
      if (s.pixels) loads.push(`[s${s.id}, ${JSON.stringify(s.pixels)}]`);
      // Without its pixels: a picture of the same size with some colour in it.
      else
        setup.push(
          `{ const g = s${s.id}.getContext('2d'); g.fillStyle = '#6a8'; g.fillRect(0, 0, ${s.width}, ${s.height}); }`,
        );
    }
    if (s.isContext) setup.push(`const c${s.id} = s${s.id}.getContext('2d');`);
  }
  for (const p of rec.paths) {
    setup.push(`const p${p.id} = new Path2D();`);
    for (const o of p.ops) setup.push(`p${p.id}.${o.m}(${o.a.map((x) => literal(x)).join(',')});`);
  }
  return `<!doctype html><html><head><style>html,body{margin:0;background:#000}canvas{display:block;width:${cssWidth}px;height:${cssHeight}px}</style></head>
<body><canvas id="c"></canvas><script>
${setup.join('\n')}
const drawFrame = () => {
${replaySource(rec)}
};
let frames = 0;
const waiting = [];
window.__peerFrames = (n) => new Promise((resolve) => waiting.push({ at: frames + n, resolve }));
const loop = () => {
  requestAnimationFrame(loop);
  drawFrame();
  frames++;
  while (waiting.length && waiting[0].at <= frames) waiting.shift().resolve();
};
window.__peerReady = Promise.all([${loads.join(',')}].map(async ([canvas, url]) => {
  const img = new Image();
  img.src = url;
  await img.decode();
  canvas.getContext('2d').drawImage(img, 0, 0);
})).then(() => requestAnimationFrame(loop));
</script></body></html>`;
}
