/**
 * Whole rupiah as the app shows them: "Rp " in front, a point between thousands, no decimals
 * (50000 reads "Rp 50.000"). Written out here rather than through the platform's number formats,
 * whose Indonesian data differs between Android versions and browsers.
 */
export function formatRupiah(amount: number): string {
  const whole = Math.round(amount);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return (whole < 0 ? '-' : '') + 'Rp ' + digits;
}
