export interface ImageKind {
  extension: string
  mime: string
}

const KINDS: { extension: string; mime: string; matches(bytes: Buffer): boolean }[] = [
  { extension: 'jpg', mime: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    extension: 'png',
    mime: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { extension: 'gif', mime: 'image/gif', matches: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    extension: 'webp',
    mime: 'image/webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    extension: 'heic',
    mime: 'image/heic',
    matches: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
]

/** What kind of image the bytes are, judged by their signature, never by a name or a declared type. */
export function imageKind(bytes: Buffer): ImageKind | undefined {
  const kind = KINDS.find((candidate) => candidate.matches(bytes))
  return kind && { extension: kind.extension, mime: kind.mime }
}

export function mimeOfExtension(extension: string): string | undefined {
  return KINDS.find((kind) => kind.extension === extension)?.mime
}
