import { drawQr, type QrMatrix } from '@/lib/qrDraw';
import { round2 } from '@/lib/money';

/** The payment code as the card shows it: a 200 px picture, the code inside a 10 px white margin. */
export const CODE = { size: 200, margin: 10 } as const;

/** The poster saved to the album, and where its parts go. */
export const POSTER = {
  width: 640,
  height: 860,
  background: '#FFCB00',
  /** The code picture, drawn 400 x 400 (its margin scales with it). */
  code: { x: 120, y: 230, side: 400 },
  font: '微软雅黑',
  name: { x: 320, y: 680, size: 32 },
  amount: { x: 320, y: 740, size: 50 },
  caption: { x: 320, y: 115, size: 40, text: 'Merovan联盟APP扫码支付' },
} as const;

type Ctx = CanvasRenderingContext2D;

/** Draws the code picture into the square at (x, y): white ground, the modules inside the scaled margin. */
export function drawCode(ctx: Ctx, qr: QrMatrix, x: number, y: number, side: number) {
  const margin = (CODE.margin * side) / CODE.size;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x, y, side, side);
  drawQr(ctx, qr, x + margin, y + margin, side - 2 * margin, { background: '#ffffff', foreground: '#000000' });
}

function text(ctx: Ctx, value: string, at: { x: number; y: number; size: number }) {
  ctx.font = `${at.size}px ${POSTER.font}`;
  ctx.fillText(value, at.x, at.y);
}

/** The whole poster: yellow ground, the code, the store's name, the fixed amount (when set) and the caption. */
export function drawPoster(ctx: Ctx, qr: QrMatrix, name: string, value: string) {
  ctx.fillStyle = POSTER.background;
  ctx.fillRect(0, 0, POSTER.width, POSTER.height);
  const { x, y, side } = POSTER.code;
  drawCode(ctx, qr, x, y, side);
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  text(ctx, name, POSTER.name);
  if (value) text(ctx, `￥${round2(Number(value))}`, POSTER.amount);
  text(ctx, POSTER.caption.text, POSTER.caption);
}
