/**
 * Writes the app's two sound assets into public/sounds/: short chimes synthesised here, so the
 * repository carries no recorded audio. Run with `npx tsx scripts/generate_sounds.ts`; the output
 * is the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22_050;

type Note = { readonly hz: number; readonly startS: number; readonly lengthS: number };

/** Sine notes with a quick attack and an exponential fade, mixed and kept below full scale. */
function render(notes: readonly Note[], peak = 0.5): Int16Array {
  const totalS = Math.max(...notes.map((n) => n.startS + n.lengthS));
  const samples = new Float64Array(Math.ceil(totalS * SAMPLE_RATE));
  for (const note of notes) {
    const first = Math.round(note.startS * SAMPLE_RATE);
    const count = Math.round(note.lengthS * SAMPLE_RATE);
    for (let i = 0; i < count && first + i < samples.length; i += 1) {
      const t = i / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.005);
      const fade = Math.exp((-5 * t) / note.lengthS);
      // A soft second harmonic keeps the chime from sounding like a test tone.
      const wave = Math.sin(2 * Math.PI * note.hz * t) + 0.25 * Math.sin(4 * Math.PI * note.hz * t);
      samples[first + i] = (samples[first + i] ?? 0) + attack * fade * wave;
    }
  }
  const loudest = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  return Int16Array.from(samples, (s) => Math.round((s / loudest) * peak * 32_767));
}

/** A 16-bit mono PCM WAV file. */
function wav(pcm: Int16Array): Buffer {
  const data = Buffer.alloc(pcm.length * 2);
  pcm.forEach((sample, i) => {
    data.writeInt16LE(sample, i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds: Record<string, readonly Note[]> = {
  // Two rising notes, over in a third of a second.
  'notification.wav': [
    { hz: 880, startS: 0, lengthS: 0.18 },
    { hz: 1318.5, startS: 0.11, lengthS: 0.24 },
  ],
  // A rising major triad.
  'welcome.wav': [
    { hz: 523.25, startS: 0, lengthS: 0.3 },
    { hz: 659.25, startS: 0.14, lengthS: 0.3 },
    { hz: 783.99, startS: 0.28, lengthS: 0.45 },
  ],
};

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds');
mkdirSync(outDir, { recursive: true });
for (const [name, notes] of Object.entries(sounds)) {
  const file = join(outDir, name);
  writeFileSync(file, wav(render(notes)));
  console.log(`wrote ${file}`);
}
