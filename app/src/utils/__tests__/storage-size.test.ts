/*
 * Pins how a size in KB is written as KB, MB or GB text, and how bytes become KB with two
 * decimals.
 */
import { describe, expect, it } from 'vitest';
import { bytesToKb, storageSizeText } from '../storage-size';

describe('storageSizeText', () => {
  // A unit changes only above its limit: 1024 still reads as KB, while 1024.5 / 1024 = 1.0005 is
  // cut to 1.00 MB.
  it.each([
    [0, '0.00 KB'],
    [0.5, '0.50 KB'],
    // three decimals first, then the last digit cut: no rounding up into the next unit
    [1023.999, '1023.99 KB'],
    [1024, '1024.00 KB'],
    [1024.5, '1.00 MB'],
    [1536, '1.50 MB'],
    [2048, '2.00 MB'],
    [1048576, '1024.00 MB'],
    [1048577, '1.000 GB'],
    [1572864, '1.500 GB'],
    [3 * 1048576 + 1048.576, '3.001 GB'],
  ])('%s KB reads %s', (kb, text) => {
    expect(storageSizeText(kb)).toBe(text);
  });

  it.each([NaN, -5, Infinity])('reads %s as nothing', (kb) => {
    expect(storageSizeText(kb)).toBe('0.00 KB');
  });
});

describe('bytesToKb', () => {
  it.each([
    [0, 0],
    [1024, 1],
    [1500, 1.46],
    [1048576, 1024],
  ])('%s bytes are %s KB', (bytes, kb) => {
    expect(bytesToKb(bytes)).toBe(kb);
  });
});
