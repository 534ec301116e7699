// Device information. In the browser the identifiers are made once and kept; the sandbox
// build and the tests can preset any field.

export interface DeviceInfo {
  deviceId: string;
  androidId: string;
  oaid: string;
  platform: 'android' | 'ios';
  model: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  appVersion: string;
  /** the web view's user-agent text */
  userAgent: string;
}

export interface Device {
  info(): DeviceInfo;
}

export function createFixedDevice(values: Partial<DeviceInfo> = {}): Device & { set(v: Partial<DeviceInfo>): void } {
  let current: DeviceInfo = {
    deviceId: 'test-device-id',
    androidId: 'test-android-id',
    oaid: '',
    platform: 'android',
    model: 'Test Phone',
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 24,
    appVersion: '1.0.0',
    userAgent: 'Mozilla/5.0 (Linux; Android 13) Velmora/1.0.0',
    ...values,
  };
  return {
    info: () => ({ ...current }),
    set(v) {
      current = { ...current, ...v };
    },
  };
}
