import type { Clock } from './clock';
import type { PreviewDevice } from './preview_device.web';
import { previewDevice } from './preview_device.web';

/** The simulated device's clock: the computer's, moved forward as far as /dev asked. */
export function createPlatformClock(device: () => PreviewDevice = previewDevice): Clock {
  return { now: () => new Date(device().now()) };
}
