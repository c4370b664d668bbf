/*
 * Reads one QR text from the live camera, in a full-screen overlay put straight into the document
 * body. The overlay comes first, then the camera is asked for, and once the video plays a frame
 * loop shrinks pictures onto a canvas and hands their pixels to jsQR. A found code, a cancel and a
 * camera failure all close through one shared step, whose flag tells late callbacks that the scan
 * is over.
 */
import jsQR from 'jsqr';
import { coverShown } from '../overlays';

const NO_CAMERA = '无法打开摄像头';
/** Frames are shrunk to this width before decoding: fast enough on a phone, sharp enough for a code. */
const DECODE_WIDTH = 640;
const DECODE_EVERY_MS = 120;

/**
 * The dark surround is the huge shadow of the mask box. The box only guides the eye: the whole
 * video frame is decoded, so a code outside it counts too.
 */
const OVERLAY_CSS = `
.qv-scan{position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;overflow:hidden}
.qv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qv-scan .qv-mask{position:relative;width:64vmin;height:64vmin;max-width:280px;max-height:280px;box-shadow:0 0 0 100vmax rgba(0,0,0,.5)}
.qv-scan .qv-corner{position:absolute;width:22px;height:22px;border:3px solid #EE001E}
.qv-scan .qv-tl{top:0;left:0;border-right:0;border-bottom:0}
.qv-scan .qv-tr{top:0;right:0;border-left:0;border-bottom:0}
.qv-scan .qv-bl{bottom:0;left:0;border-right:0;border-top:0}
.qv-scan .qv-br{bottom:0;right:0;border-left:0;border-top:0}
.qv-scan .qv-line{position:absolute;left:6%;right:6%;height:2px;background:linear-gradient(90deg,transparent,#EE001E,transparent);animation:qv-sweep 2s linear infinite}
@keyframes qv-sweep{from{top:4%}to{top:96%}}
.qv-scan .qv-tip{position:absolute;left:0;right:0;bottom:calc(50% - 200px);text-align:center;color:#fff;font-size:.8125rem;opacity:.85}
.qv-scan .qv-cancel{position:absolute;left:50%;bottom:48px;transform:translateX(-50%);min-width:120px;min-height:40px;padding:4px 16px;border:1px solid rgba(255,255,255,.7);border-radius:20px;background:rgba(0,0,0,.35);color:#fff;font-size:.9375rem}
`;

function ensureStyle() {
  // Later scans find the element by its id and add no second copy; it stays in the head when an
  // overlay goes.
  if (document.getElementById('qv-scan-style')) return;
  const style = document.createElement('style');
  style.id = 'qv-scan-style';
  style.textContent = OVERLAY_CSS;
  document.head.appendChild(style);
}

function buildOverlay() {
  ensureStyle();
  const overlay = document.createElement('div');
  overlay.className = 'qv-scan';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', '扫一扫');
  const video = document.createElement('video');
  // Without this, iPhone browsers would play the video in their own full-screen player, over the
  // mask and the cancel button.
  video.setAttribute('playsinline', '');
  video.muted = true;
  const mask = document.createElement('div');
  mask.className = 'qv-mask';
  for (const c of ['tl', 'tr', 'bl', 'br']) {
    const corner = document.createElement('i');
    corner.className = `qv-corner qv-${c}`;
    mask.appendChild(corner);
  }
  const line = document.createElement('i');
  line.className = 'qv-line';
  mask.appendChild(line);
  const tip = document.createElement('div');
  tip.className = 'qv-tip';
  tip.textContent = '将二维码放入框内，即可自动扫描';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'qv-cancel';
  cancel.textContent = '取消';
  overlay.append(video, mask, tip, cancel);
  return { overlay, video, cancel };
}

/**
 * Opens the back camera full screen and resolves with the first QR text seen. Rejects when the user
 * cancels (the 取消 button or the browser's back key) or when no camera can be opened.
 */
export function scanWithCamera(): Promise<string> {
  return new Promise((resolve, reject) => {
    // Browsers leave mediaDevices out on pages not served securely. The check comes before the
    // overlay is built, so there is nothing to take down.
    if (!navigator.mediaDevices?.getUserMedia) {
      reject(new Error(NO_CAMERA));
      return;
    }
    const { overlay, video, cancel } = buildOverlay();
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let stream: MediaStream | undefined;
    let frame = 0;
    let lastDecode = 0;
    let finished = false;

    const finish = () => {
      finished = true;
      cancelAnimationFrame(frame);
      release();
      stream?.getTracks().forEach((t) => t.stop());
      overlay.remove();
    };
    function onCancel() {
      if (finished) return;
      finish();
      reject(new DOMException('取消扫码', 'AbortError'));
    }
    cancel.addEventListener('click', onCancel);
    // The back key closes the camera, not the page under it.
    const release = coverShown(onCancel);
    document.body.appendChild(overlay);

    const tick = (time: number) => {
      if (finished) return;
      // The next frame is asked for before the checks, so a skipped frame does not end the loop;
      // finish() cancels this request once a code is found.
      frame = requestAnimationFrame(tick);
      if (!ctx || time - lastDecode < DECODE_EVERY_MS || video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return;
      lastDecode = time;
      // A 1920×1080 picture gets scale 1/3 and becomes 640×360; a 480-wide one keeps scale 1,
      // since pictures are never enlarged.
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
      const w = Math.round(video.videoWidth * scale);
      const h = Math.round(video.videoHeight * scale);
      canvas.width = w;
      canvas.height = h;
      ctx.drawImage(video, 0, 0, w, h);
      const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' });
      if (code && code.data) {
        finish();
        resolve(code.data);
      }
    };

    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The user may cancel while the permission prompt is still open. finish() had no stream to
        // stop then, so the camera is switched off here.
        if (finished) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        video.srcObject = s;
        await video.play();
        frame = requestAnimationFrame(tick);
      })
      .catch(() => {
        // A failed play() lands here too, with the stream already open, and finish() stops it.
        if (finished) return;
        finish();
        reject(new Error(NO_CAMERA));
      });
  });
}
