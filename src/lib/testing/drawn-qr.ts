// Reads back a QR code from the operations a recording 2D context saw (kit.device.drawings in tests):
// the solid rectangles filled inside a square are painted onto a bitmap with a white quiet zone,
// which jsQR decodes, and the modules are sampled at their centres.
import jsQR from 'jsqr';

interface Op {
  name: string;
  args: unknown[];
}

export interface DrawnQr {
  /** The decoded text, or null when the drawing is not a readable QR code. */
  text: string | null;
  /** Dark modules sampled at the centres of a size-by-size grid over the square. */
  modules(size: number): boolean[][];
}

const isDark = (colour: unknown) => colour === '#000000' || colour === '#000' || colour === 'black';

export function readDrawnQr(ops: readonly Op[], box: { x: number; y: number; side: number }): DrawnQr {
  const margin = 24;
  const w = box.side + margin * 2;
  const pixels = new Uint8Array(w * w).fill(255);
  let fill: unknown = '#000000';
  for (const op of ops) {
    if (op.name === 'set:fillStyle') fill = op.args[0];
    if (op.name !== 'fillRect') continue;
    const [x, y, rw, rh] = op.args.map(Number);
    const inside = x >= box.x && y >= box.y && x + rw <= box.x + box.side && y + rh <= box.y + box.side;
    if (!inside) continue;
    const value = isDark(fill) ? 0 : 255;
    for (let py = Math.round(y - box.y); py < Math.round(y - box.y + rh); py++) {
      for (let px = Math.round(x - box.x); px < Math.round(x - box.x + rw); px++) pixels[(py + margin) * w + px + margin] = value;
    }
  }
  const rgba = new Uint8ClampedArray(w * w * 4);
  pixels.forEach((v, i) => rgba.set([v, v, v, 255], i * 4));
  const found = jsQR(rgba, w, w);
  return {
    text: found ? found.data : null,
    modules: (size) =>
      Array.from({ length: size }, (_, r) =>
        Array.from({ length: size }, (_, c) => {
          const px = Math.floor(((c + 0.5) * box.side) / size) + margin;
          const py = Math.floor(((r + 0.5) * box.side) / size) + margin;
          return pixels[py * w + px] === 0;
        }),
      ),
  };
}
