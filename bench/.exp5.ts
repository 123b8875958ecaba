/*
 * Puts an `exp5` object on the global scope whose `run` times three ways of stroking the same arc
 * points. Each side draws on a fresh canvas in every round, and the result holds the median time
 * per side. The first round also keeps the pixels, so the segment-by-segment stroke can be
 * compared with the single round-joined path.
 */
import { arcPoints } from '../player/elements/ruler/lineMath';
import { median } from './median';
const PIN = { x: 640, y: 360 }; const R = 200;
const penAt = (s: number) => ({ x: PIN.x + R * Math.cos((s * Math.PI) / 180), y: PIN.y + R * Math.sin((s * Math.PI) / 180) });
function fresh() { const c = document.createElement('canvas'); c.width = 1280; c.height = 720; document.body.replaceChildren(c); return c.getContext('2d')!; }
const pts = arcPoints(PIN, R, 0, 3 * Math.PI, penAt(0), penAt(540));
const styled = (ctx: CanvasRenderingContext2D) => { ctx.strokeStyle = '#d81e06'; ctx.lineWidth = 3; ctx.globalAlpha = 1; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.globalCompositeOperation = 'source-over'; };
const sides: Record<string, (ctx: CanvasRenderingContext2D) => void> = {
  segments: (ctx) => { styled(ctx); ctx.beginPath(); let prev = pts[0]; for (const p of pts) { ctx.moveTo(prev.x, prev.y); ctx.lineTo(p.x, p.y); prev = p; } ctx.stroke(); },
  polyRound: (ctx) => { styled(ctx); ctx.beginPath(); ctx.moveTo(pts[0].x, pts[0].y); for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y); ctx.stroke(); },
  // Sets no style, so it strokes with a new canvas's defaults; its pixels stay out of the
  // comparison.
  polyBare: (ctx) => { ctx.beginPath(); ctx.moveTo(pts[0].x, pts[0].y); for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y); ctx.stroke(); },
};
(globalThis as any).exp5 = {
  async run(rounds: number) {
    const res: Record<string, number[]> = {};
    const images: Record<string, Uint8ClampedArray> = {};
    for (let r = 0; r < rounds; r++) for (const [k, f] of Object.entries(sides)) {
      const ctx = fresh();
      // Drawing calls may be deferred, so reading one pixel back inside the timed span makes the
      // stroke finish first.
      const s = performance.now(); f(ctx); ctx.getImageData(0, 0, 1, 1); (res[k] ??= []).push(performance.now() - s);
      if (r === 0) images[k] = ctx.getImageData(0, 0, 1280, 720).data;
      await new Promise((q) => setTimeout(q, 0));
    }
    // Images come from round 0 only, so `rounds` must be at least 1.
    let diff = 0, maxd = 0; const a = images.segments, b = images.polyRound;
    // Counts colour channel bytes, not pixels: one differing pixel can add up to four.
    for (let i = 0; i < a.length; i++) { const d = Math.abs(a[i] - b[i]); if (d) { diff++; maxd = Math.max(maxd, d); } }
    return { ...Object.fromEntries(Object.entries(res).map(([k, v]) => [k, median(v)])), diffBytes: diff, maxd, points: pts.length };
  },
};
