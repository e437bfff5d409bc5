/*
 * Checks how raw platform facts become a device name and hardware id, and how those reach callers
 * as a pair. The composing rules are tested as a plain function with one row per platform. The
 * lookup is then driven through small hand-written ports passed as an argument, so those tests
 * need no shared setup. The last test passes no port and therefore depends on the adapter
 * installed just before it.
 */
import { composeDeviceInfo, setDeviceInfoPort, type DeviceInfoPort } from '@/platform/device_info';
import { WebDeviceInfo } from '@/platform/web/device_info_web';
import { getDeviceInfo } from '@/utils/platform_utils';

describe('composeDeviceInfo', () => {
  it.each([
    [
      'Android: brand upper-cased, a space, the model; the Android id',
      { platform: 'android', brand: 'samsung', model: 'SM-A525F', androidId: 'a1b2c3' },
      { deviceName: 'SAMSUNG SM-A525F', hardwareId: 'a1b2c3' },
    ],
    [
      'iOS: machine id, " - ", the device name; the id for vendor',
      { platform: 'ios', machineId: 'iPhone14,2', deviceName: 'iPhone của An', idForVendor: 'VENDOR-1' },
      { deviceName: 'iPhone14,2 - iPhone của An', hardwareId: 'VENDOR-1' },
    ],
    ['another platform: both absent', { platform: 'other' }, { deviceName: null, hardwareId: null }],
  ] as const)('%s', (_case, facts, expected) => {
    expect(composeDeviceInfo(facts)).toEqual(expected);
  });
});

describe('getDeviceInfo', () => {
  it('asks the port on every call and returns the pair', async () => {
    let calls = 0;
    const port: DeviceInfoPort = {
      // The counter is part of the name, so a cached first answer would show up as PIXEL 1 on the
      // second call.
      readDeviceInfo: async () => ({ deviceName: `PIXEL ${++calls}`, hardwareId: 'id' }),
    };
    expect(await getDeviceInfo(port)).toMatchObject({ first: 'PIXEL 1', second: 'id' });
    expect(await getDeviceInfo(port)).toMatchObject({ first: 'PIXEL 2', second: 'id' });
  });

  it('maps missing values to absent ones', async () => {
    const port: DeviceInfoPort = { readDeviceInfo: async () => ({ deviceName: null, hardwareId: null }) };
    const pair = await getDeviceInfo(port);
    // The port reports null, but the pair must hold undefined; toBeUndefined would fail on a null
    // passed straight through.
    expect(pair.first).toBeUndefined();
    expect(pair.second).toBeUndefined();
  });

  it('passes a platform failure on unchanged', async () => {
    const failure = new Error('device service unavailable');
    const port: DeviceInfoPort = { readDeviceInfo: () => Promise.reject(failure) };
    // toBe compares identity, so wrapping or copying the error would fail even with the same
    // message.
    await expect(getDeviceInfo(port)).rejects.toBe(failure);
  });

  it('uses the adapter installed at start-up', async () => {
    setDeviceInfoPort(new WebDeviceInfo());
    const pair = await getDeviceInfo();
    expect(pair.first).toBeTruthy();
    expect(pair.second).toBeTruthy();
  });
});
