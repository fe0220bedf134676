import { takenUpAfter } from '@/core/app/replyTimer';
import { isRecord } from '@/core/gateway/replyShapes';
import type { Services } from '@/core/services';

/** The push token is asked for this long after an accepted user-info reply. */
export const PUSH_REGISTRATION_DELAY_MS = 1000;

export type PushRegistrationDeps = Pick<Services, 'appContext' | 'businessService' | 'platform'>;

/** Asks the push facility for the device's token and registers it; without a token nothing is sent. */
export async function registerForPush(deps: PushRegistrationDeps): Promise<void> {
  let token: unknown;
  try {
    token = await deps.platform.push.getToken();
  } catch {
    return;
  }
  if (typeof token === 'string' && token !== '') await sendDeviceToken(deps, token);
}

/** Registers the device for the signed-in user's push messages; the reply is not read, nothing is retried. */
export async function sendDeviceToken(deps: PushRegistrationDeps, deviceToken: string): Promise<void> {
  const { appContext, businessService, platform } = deps;
  const userInfo = businessService.getUsrInfo();
  const { device } = platform;
  // The fields in this order.
  const registration = {
    userId: isRecord(userInfo) && typeof userInfo.userDwqId === 'string' ? userInfo.userDwqId : '',
    deviceType: 'Mobile',
    udId: device.uniqueDeviceId || device.deviceId,
    deviceToken,
    browserType: device.platformName,
  };
  try {
    await takenUpAfter(businessService.addDeviceToken(registration));
  } catch {
    appContext.showLoadingIcon = false;
  }
}
