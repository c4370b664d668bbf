/*
 * Draws codes into an in-memory device and decodes the recorded operations, so text, module grid
 * and outer edges are all checked from what was drawn. Level H is checked separately, through the
 * matrix size.
 */
import { describe, expect, it } from 'vitest';
import { create } from 'qrcode';
import { createMemoryDevice } from '@/kit/testing/device';
import { drawQr, qrMatrix } from './qrDraw';
import { readDrawnQr } from './testing/drawn-qr';

const LINK = 'http://localhost:8787/h5/app/register?invite=QV100001';

describe('QR drawing', () => {
  it('encodes at level H', () => {
    const h = qrMatrix(LINK);
    expect(h.size).toBe(create(LINK, { errorCorrectionLevel: 'H' }).modules.size);
    // Guards the check above: if both levels gave this link the same size, equality with H would
    // prove nothing.
    expect(h.size).toBeGreaterThan(create(LINK, { errorCorrectionLevel: 'L' }).modules.size);
  });

  it.each([
    [LINK, 260],
    ['oStorePay,12,', 200],
    ['短文本', 101],
  ])('draws %s readably into a %i px square with no margin', async (text, side) => {
    const device = createMemoryDevice();
    const qr = qrMatrix(text);
    await device.drawToImage(side + 20, side + 20, (ctx) => drawQr(ctx, qr, 10, 10, side));
    const { ops } = device.drawings[0];
    expect(ops.find((o) => o.name === 'fillRect')?.args).toEqual([10, 10, side, side]);
    const read = readDrawnQr(ops, { x: 10, y: 10, side });
    expect(read.text).toBe(text);
    expect(read.modules(qr.size)).toEqual(qr.dark);
    // The top-left finder pattern touches the square's corner: no quiet margin inside it.
    expect(qr.dark[0][0]).toBe(true);
    // The first fillRect is the background, which spans the whole square; left in, it would
    // satisfy both edge checks whatever the modules did.
    const rects = ops.filter((o) => o.name === 'fillRect').slice(1);
    expect(Math.min(...rects.map((o) => Number(o.args[0])))).toBe(10);
    expect(Math.max(...rects.map((o) => Number(o.args[0]) + Number(o.args[2])))).toBe(10 + side);
  });
});
