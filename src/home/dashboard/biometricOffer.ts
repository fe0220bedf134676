import type { AppContext } from '@/core/app/appContext';
import type { QvzConstants } from '@/core/config/qvzConstants';
import type { Platform } from '@/core/platform/platform';
import type { Ui } from '@/core/ui/ui';

export const BIOMETRIC_OFFER_DELAY_MS = 500;
const ACTIVATED_TOAST_MS = 5000;
const OK_BUTTON = 2;

export interface BiometricOfferDeps {
  platform: Pick<Platform, 'keyValue' | 'dialogs'>;
  appContext: Pick<AppContext, 'isTouchIDEntrolled' | 'biometricType'>;
  ui: Pick<Ui, 'toast'>;
  qvzConstants: Pick<QvzConstants, 'message_TouchIDActivated' | 'message_faceIDActivated'>;
}

/**
 * Offers biometric sign-in once per device, when biometrics are enrolled and the offer was never
 * answered. Returns the pending timer, so a screen that ends can cancel it.
 */
export function offerBiometricSignIn(deps: BiometricOfferDeps): ReturnType<typeof setTimeout> | undefined {
  if (deps.platform.keyValue.get('isTouchIdConfirmed') !== null || !deps.appContext.isTouchIDEntrolled) {
    return undefined;
  }
  return setTimeout(() => void askOnce(deps), BIOMETRIC_OFFER_DELAY_MS);
}

async function askOnce({ platform, appContext, ui, qvzConstants }: BiometricOfferDeps): Promise<void> {
  const kind = appContext.biometricType;
  let answer: number;
  try {
    answer = await platform.dialogs.confirm(
      `Use ${kind} ID to authenticate on Zelto QVZ`,
      `Do you want to allow 'Zelto QVZ' to use ${kind} ID?`,
      ["Don't Allow", 'OK'],
    );
  } catch {
    // No dialog, no answer: the offer comes again on the next entry.
    return;
  }
  platform.keyValue.set('isTouchIdConfirmed', 'true');
  platform.keyValue.set('touchIDenabled', 'false');
  if (answer !== OK_BUTTON) return;
  platform.keyValue.set('touchIDenabled', 'true');
  await ui.toast({
    message: kind === 'face' ? qvzConstants.message_faceIDActivated : qvzConstants.message_TouchIDActivated,
    duration: ACTIVATED_TOAST_MS,
    position: 'bottom',
  });
}
