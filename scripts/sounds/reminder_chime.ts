// Writes the appointment reminder's sound: two soft bell tones, falling a fourth, mono
// 16-bit PCM WAV (a format both phones play for a notification). Run after changing it:
//   npx tsx scripts/sounds/reminder_chime.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const RATE = 22_050
const TONES = [
  { hz: 880, start: 0, length: 0.9 },
  { hz: 659.25, start: 0.35, length: 1.1 },
]
const SECONDS = 1.5
const PEAK = 0.35

function samples(): Int16Array {
  const out = new Int16Array(Math.round(RATE * SECONDS))
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE
    let value = 0
    for (const tone of TONES) {
      const local = t - tone.start
      if (local < 0 || local > tone.length) continue
      // A 10 ms rise, then a bell's decay; the octave above gives it a little shine.
      const envelope = Math.min(local / 0.01, 1) * Math.exp(-4 * local)
      value += envelope * (Math.sin(2 * Math.PI * tone.hz * local) + 0.25 * Math.sin(4 * Math.PI * tone.hz * local))
    }
    out[i] = Math.round(Math.max(-1, Math.min(1, value * PEAK)) * 32_767)
  }
  return out
}

function wav(pcm: Int16Array): Buffer {
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  header.writeUInt32LE(36 + pcm.byteLength, 4)
  header.write('WAVEfmt ', 8, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(pcm.byteLength, 40)
  return Buffer.concat([header, Buffer.from(pcm.buffer)])
}

const sound = wav(samples())
// The web build's root, which iOS searches for a notification's sound, and Android's raw resources.
for (const target of ['public/appointment_reminder.wav', 'android/app/src/main/res/raw/appointment_reminder.wav']) {
  writeFileSync(fileURLToPath(new URL(`../../${target}`, import.meta.url)), sound)
}
