import { create } from 'qrcode';

/** A QR code's modules: `dark[row][col]` is true for a black module. */
export interface QrMatrix {
  size: number;
  dark: boolean[][];
}

/** Encodes a text as a QR code at error-correction level H. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'H' });
  const dark = Array.from({ length: modules.size }, (_, r) => Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1));
  return { size: modules.size, dark };
}

export interface QrLook {
  background?: string;
  foreground?: string;
}

/** The 2D-context operations the QR drawing needs (a real canvas context or a recording one). */
export type QrContext = Pick<CanvasRenderingContext2D, 'fillRect'> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/**
 * Draws the code into the square at (x, y) with side `side`, without a quiet margin: the background
 * fills the square, then each run of dark modules in a row becomes one rectangle. Module edges are
 * rounded to whole pixels so neighbouring modules meet without hairline gaps.
 */
export function drawQr(ctx: QrContext, qr: QrMatrix, x: number, y: number, side: number, look: QrLook = {}): void {
  ctx.fillStyle = look.background ?? '#ffffff';
  ctx.fillRect(x, y, side, side);
  ctx.fillStyle = look.foreground ?? '#000000';
  const edge = (i: number) => Math.round((i * side) / qr.size);
  for (let r = 0; r < qr.size; r++) {
    let c = 0;
    while (c < qr.size) {
      if (!qr.dark[r][c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < qr.size && qr.dark[r][c]) c++;
      ctx.fillRect(x + edge(start), y + edge(r), edge(c) - edge(start), edge(r + 1) - edge(r));
    }
  }
}
