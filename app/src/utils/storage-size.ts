// The text of a storage total given in KB. GB keeps three decimals; MB and KB show the
// three-decimal form with its last digit cut off, so 1023.999 KB reads "1023.99 KB", not 1024.00.

const KB_PER_MB = 1024;
const KB_PER_GB = 1048576;

const cut = (n: number): string => n.toFixed(3).slice(0, -1);

export function storageSizeText(kb: number): string {
  const t = Number.isFinite(kb) && kb > 0 ? kb : 0;
  if (t > KB_PER_GB) return `${(t / KB_PER_GB).toFixed(3)} GB`;
  if (t > KB_PER_MB) return `${cut(t / KB_PER_MB)} MB`;
  return `${cut(t)} KB`;
}

/** Bytes as KB rounded to two decimals, the unit every line of the measurement adds up in. */
export const bytesToKb = (bytes: number): number => Math.round((Math.max(0, bytes) / 1024) * 100) / 100;
