export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Bytes of samples actually present. */
  dataBytes: number;
  durationMs: number;
}

/** Reads a RIFF/WAVE header, walking the chunks; undefined when the bytes are not a WAV file. */
export function readWavInfo(bytes: Uint8Array): WavInfo | undefined {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length < 12 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WAVE') return undefined;
  let format: { channels: number; sampleRate: number; bitsPerSample: number } | undefined;
  for (let at = 12; at + 8 <= buf.length; ) {
    const id = buf.toString('latin1', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ' && body + 16 <= buf.length) {
      format = { channels: buf.readUInt16LE(body + 2), sampleRate: buf.readUInt32LE(body + 4), bitsPerSample: buf.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      if (!format || format.sampleRate === 0 || format.channels === 0 || format.bitsPerSample === 0) return undefined;
      // Streaming writers leave the size at a placeholder; the file's end is what counts.
      const dataBytes = Math.min(size, buf.length - body);
      const frameBytes = format.channels * Math.ceil(format.bitsPerSample / 8);
      return { ...format, dataBytes, durationMs: Math.round((dataBytes / frameBytes / format.sampleRate) * 1000) };
    }
    at = body + size + (size % 2);
  }
  return undefined;
}
