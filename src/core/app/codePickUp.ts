import type { Services } from '@/core/services';
import { consoleLog } from '@/core/storage/consoleLog';

type PickUpDeps = Pick<Services, 'platform' | 'appContext' | 'navigator'>;

const NO_CODE = 'error';

/**
 * The Android pick-up of the authorization code that the native sign-in left. The login screen
 * publishes the exchange (`getAccessToken`) when it is built, which can happen after start-up has
 * already picked a code up: such a code waits and goes to the exchange at the next change of screen
 * after it is published.
 */
export function createCodePickUp({ platform, appContext, navigator }: PickUpDeps): () => void {
  let waiting: string | undefined;

  const handOver = (code: string): void => {
    const exchange = appContext.getAccessToken;
    if (exchange) exchange(code);
    else waiting = code;
  };

  navigator.onChange(() => {
    if (waiting === undefined || !appContext.getAccessToken) return;
    const code = waiting;
    waiting = undefined;
    appContext.getAccessToken(code);
  });

  return () => {
    if (!platform.ssoAndroid) return;
    platform.ssoAndroid.checkSSO('getAuthToken').then(
      (answer) => {
        if (typeof answer === 'string' && answer !== '' && answer !== NO_CODE) handOver(answer);
      },
      () => consoleLog('Single sign-on code pick-up failed'),
    );
  };
}
