// The device facts the header layout depends on, taken once at start.

export interface DeviceShape {
  readonly os: string;
  readonly isPad: boolean;
  readonly isTV: boolean;
  readonly windowWidth: number;
  readonly windowHeight: number;
}

const TALL_IPHONE_SIDE = 812;

/**
 * Both sides are compared so that the answer survives rotation: 375 by 812 and 812 by 375 both
 * match.
 */
export function isTallIphone(device: DeviceShape): boolean {
  return (
    device.os === 'ios' &&
    !device.isPad &&
    !device.isTV &&
    (device.windowHeight === TALL_IPHONE_SIDE || device.windowWidth === TALL_IPHONE_SIDE)
  );
}

/**
 * A 375 by 667 iPhone gets 20, a 375 by 812 one gets 44.
 */
export function statusBarPaddingFor(device: DeviceShape): number {
  if (device.os === 'android') {
    return 0;
  }
  return isTallIphone(device) ? 44 : 20;
}
