// Writes the sign-in chime (src/static/sign.wav): two bell-like notes, mono 16-bit PCM at 22050 Hz.
// The sound is generated here, so no recording from elsewhere is needed:   node scripts/make-sound.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'src/static/sign.wav');
const RATE = 22050;
const LENGTH = 0.7; // seconds

/** [start s, frequency Hz, loudness] */
const notes = [
  [0, 1318.5, 0.5], // E6
  [0.12, 1975.5, 0.45], // B6
];

const samples = new Float64Array(Math.round(RATE * LENGTH));
for (const [start, freq, gain] of notes) {
  const from = Math.round(start * RATE);
  for (let i = from; i < samples.length; i++) {
    const t = (i - from) / RATE;
    const attack = Math.min(1, t / 0.004);
    const decay = Math.exp(-t * 7);
    // A bell: the fundamental with a soft upper partial.
    const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(2 * Math.PI * freq * 2.76 * t) * Math.exp(-t * 12);
    samples[i] += gain * attack * decay * tone;
  }
}

const data = Buffer.alloc(samples.length * 2);
for (let i = 0; i < samples.length; i++) {
  const fade = Math.min(1, (samples.length - i) / (RATE * 0.02));
  const v = Math.max(-1, Math.min(1, samples[i] * fade));
  data.writeInt16LE(Math.round(v * 32767 * 0.8), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16); // fmt chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // block align
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`${out.slice(root.length + 1)}  ${samples.length} samples, ${(44 + data.length) / 1000} kB`);
