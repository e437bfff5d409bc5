// The phone adapter of the device-information port; the phone's own device services are stood in for.
import { NativeDeviceInfo } from '@/platform/native/device_info_native';
import { getDeviceInfo } from '@/utils/platform_utils';

// Jest hoists this call above the imports, so the adapter loads these values. One set serves both
// systems: Android rows use brand and modelName, iOS rows use modelId and deviceName.
jest.mock('expo-device', () => ({
  brand: 'samsung',
  modelName: 'SM-A525F',
  modelId: 'iPhone14,2',
  deviceName: 'iPhone của An',
}));

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(async () => 'FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9'),
}));

describe('getDeviceInfo on phones', () => {
  it.each([
    ['android', 'SAMSUNG SM-A525F', 'a1b2c3d4e5f60718'],
    ['ios', 'iPhone14,2 - iPhone của An', 'FCDBD8EF-62FC-4ECB-B2F5-92C9E79AC7F9'],
    ['windows', undefined, undefined],
  ])('%s', async (os, name, id) => {
    // The system name is given to the constructor, so one run covers every row; windows fits
    // neither phone case and yields two undefined values.
    const pair = await getDeviceInfo(new NativeDeviceInfo(os));
    expect([pair.first, pair.second]).toEqual([name, id]);
  });

  it('asks the platform again on every call and passes its failure on', async () => {
    const application = jest.requireMock('expo-application') as { getIosIdForVendorAsync: jest.Mock };
    // The queued results are used up in order: the first call resolves, the second rejects. An id
    // remembered from the first call would return FIRST again and the rejection would never
    // surface.
    application.getIosIdForVendorAsync
      .mockResolvedValueOnce('FIRST')
      .mockRejectedValueOnce(new Error('keychain'));
    const port = new NativeDeviceInfo('ios');
    expect((await getDeviceInfo(port)).second).toBe('FIRST');
    await expect(getDeviceInfo(port)).rejects.toThrow('keychain');
  });
});
