import type { ToastOptions } from './ui';

/** A refusal or failure as the screens show it: a long red toast at the bottom. */
export function refusalToast(message: string, opacity = 0.75): ToastOptions {
  return {
    message,
    duration: 'long',
    position: 'bottom',
    opacity,
    backgroundColor: '#FF0000',
    textColor: '#FFFFFF',
  };
}

/** A plain long toast at the bottom, for successes and notices. */
export function noticeToast(message: string): ToastOptions {
  return { message, duration: 'long', position: 'bottom' };
}
