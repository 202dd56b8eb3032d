/*
 * Checks that rupiah amounts round to whole numbers, group thousands with dots and put the minus
 * first.
 */
import { formatRupiah } from '../currency';

describe('formatRupiah', () => {
  it.each([
    [0, 'Rp 0'],
    [500, 'Rp 500'],
    [50000, 'Rp 50.000'],
    [1250000, 'Rp 1.250.000'],
    [49999.6, 'Rp 50.000'],
    [-25000, '-Rp 25.000'],
  ])('%p reads %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});
