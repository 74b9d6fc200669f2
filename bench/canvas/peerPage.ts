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

/** The peer page: the same canvas size, stand-in pictures of the same sizes, the calls every frame. */
export function peerPage(rec: Recording, cssWidth: number, cssHeight: number): string {
  const setup: string[] = [];
  for (const s of rec.sources) {
    if (s.id === 0)
      setup.push(`const s0 = document.getElementById('c'); s0.width = ${s.width}; s0.height = ${s.height};`);
    else {
      setup.push(
        `const s${s.id} = document.createElement('canvas'); s${s.id}.width = ${s.width}; s${s.id}.height = ${s.height};`,
      );
      // Something to copy: a picture of the same size with some colour in it.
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
window.__peerTimes = [];
const loop = () => {
  requestAnimationFrame(loop);
  const t0 = performance.now();
  drawFrame();
  window.__peerTimes.push(performance.now() - t0);
};
requestAnimationFrame(loop);
</script></body></html>`;
}
