/**
 * The device's clock, where the app's notion of "now" matters beyond display: when a package
 * reminder is due. The preview's can be moved forward (see preview_device.web.ts).
 */
export interface Clock {
  now(): Date;
}
