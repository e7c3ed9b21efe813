// Writes the two notification sounds as small PCM WAV files (8 kHz, 8-bit, mono).
// Run once: node scripts/make-sounds.mjs; the files are committed under public/assets/sounds.
import { writeFileSync } from 'node:fs'

const RATE = 8000

function tone(parts) {
  const samples = []
  for (const { freq, ms } of parts) {
    const n = Math.round((RATE * ms) / 1000)
    for (let i = 0; i < n; i++) {
      // short fade in and out against clicks
      const env = Math.min(1, i / 80, (n - i) / 80)
      samples.push(128 + Math.round(90 * env * Math.sin((2 * Math.PI * freq * i) / RATE)))
    }
  }
  const data = Buffer.from(samples)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE, 28) // bytes per second
  head.writeUInt16LE(1, 32) // block align
  head.writeUInt16LE(8, 34) // bits per sample
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

writeFileSync('public/assets/sounds/notify.wav', tone([{ freq: 880, ms: 120 }, { freq: 1320, ms: 160 }]))
writeFileSync('public/assets/sounds/chat.wav', tone([{ freq: 660, ms: 90 }, { freq: 0, ms: 40 }, { freq: 660, ms: 90 }]))
