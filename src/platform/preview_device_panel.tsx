/** The simulated device's panel exists only in the preview; on a phone there is nothing to show. */
export function PreviewDevicePanel(): null {
  return null;
}
