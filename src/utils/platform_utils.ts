import { Pair } from '@/data/entity/pair';
import { deviceInfoPort, type DeviceInfoPort } from '@/platform/device_info';

/**
 * The device name (`first`) and hardware identifier (`second`) sent as "device_name" and "cpu_id".
 * The platform is asked on every call; its failures reach the caller unchanged.
 */
export async function getDeviceInfo(
  port: DeviceInfoPort = deviceInfoPort(),
): Promise<Pair<string | undefined, string | undefined>> {
  const info = await port.readDeviceInfo();
  return new Pair(info.deviceName ?? undefined, info.hardwareId ?? undefined);
}
