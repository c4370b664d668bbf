import { drawQr, type QrMatrix } from '@/lib/qrDraw';

/** The poster's size and where its two variable parts go. */
export const POSTER = {
  width: 760,
  height: 1122,
  /** The invitation code: centred on x, its middle on y. */
  code: { x: 378, y: 395, font: 'bold 60px smiley, sans-serif' },
  /** The QR code of the registration address. */
  qr: { x: 248, y: 566, side: 260 },
} as const;

/** The address the poster's QR code carries. */
export const registerLink = (h5Host: string, inviteCode: string) => `${h5Host}app/register?invite=${inviteCode}`;

type Ctx = CanvasRenderingContext2D;

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function circle(ctx: Ctx, x: number, y: number, r: number, colour: string) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}

/** A wrapped gift: box, lid and ribbon, centred on (x, y) with width w. */
function gift(ctx: Ctx, x: number, y: number, w: number) {
  const h = w * 0.7;
  ctx.fillStyle = '#ffd24d';
  ctx.fillRect(x - w / 2, y - h / 2 + w * 0.18, w, h - w * 0.18);
  ctx.fillStyle = '#ffe38a';
  ctx.fillRect(x - w * 0.56, y - h / 2, w * 1.12, w * 0.2);
  ctx.fillStyle = '#ee001e';
  ctx.fillRect(x - w * 0.08, y - h / 2, w * 0.16, h);
  ctx.beginPath();
  ctx.ellipse(x - w * 0.2, y - h / 2 - w * 0.08, w * 0.2, w * 0.1, -0.4, 0, Math.PI * 2);
  ctx.ellipse(x + w * 0.2, y - h / 2 - w * 0.08, w * 0.2, w * 0.1, 0.4, 0, Math.PI * 2);
  ctx.strokeStyle = '#ffe38a';
  ctx.lineWidth = w * 0.06;
  ctx.stroke();
}

/** The poster's fixed artwork: red ground, title, the code card and the QR frame. */
export function drawBackground(ctx: Ctx) {
  const { width, height } = POSTER;
  const ground = ctx.createLinearGradient(0, 0, 0, height);
  ground.addColorStop(0, '#ff3b3b');
  ground.addColorStop(1, '#d9001b');
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, width, height);

  circle(ctx, 90, 120, 150, 'rgba(255,255,255,0.07)');
  circle(ctx, 700, 260, 110, 'rgba(255,255,255,0.06)');
  circle(ctx, 60, 1010, 120, 'rgba(255,255,255,0.05)');
  circle(ctx, 720, 1080, 160, 'rgba(255,255,255,0.07)');

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#fff3c4';
  ctx.font = 'bold 64px sans-serif';
  ctx.fillText('邀请好友 共享好物', width / 2, 130);
  ctx.fillStyle = '#ffffff';
  ctx.font = '30px sans-serif';
  ctx.fillText('Quorvel · 更便捷的线上购物', width / 2, 205);
  gift(ctx, width / 2, 1058, 72);

  // The card the code sits on.
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, 60, 270, 640, 200, 28);
  ctx.fill();
  ctx.fillStyle = '#999999';
  ctx.font = '26px sans-serif';
  ctx.fillText('我的邀请码', width / 2, 318);
  ctx.strokeStyle = '#ffd24d';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(200, 440);
  ctx.lineTo(560, 440);
  ctx.stroke();

  // The frame around the QR code.
  ctx.fillStyle = '#fff3c4';
  roundRect(ctx, 208, 526, 340, 340, 24);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = '30px sans-serif';
  ctx.fillText('扫码注册，和我一起购物', width / 2, 930);
  ctx.font = '24px sans-serif';
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.fillText('长按识别二维码或在注册时填写邀请码', width / 2, 980);
}

/** Draws the whole poster: the artwork, the code and the QR code. */
export function drawPoster(ctx: Ctx, inviteCode: string, qr: QrMatrix) {
  drawBackground(ctx);
  const { code, qr: box } = POSTER;
  ctx.font = code.font;
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(inviteCode, code.x, code.y);
  drawQr(ctx, qr, box.x, box.y, box.side, { background: '#ffffff', foreground: '#000000' });
}
