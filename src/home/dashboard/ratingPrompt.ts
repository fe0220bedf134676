import { startTracker } from '@/core/app/analytics';
import type { Services } from '@/core/services';

const OPTION_KEY = 'userFeedbackOption';
const QUARTER_KEY = 'userFeedbackQuarter';
const REMINDED_KEY = 'onRemindMeSelected';
/** The answers as stored: rated, reminded, declined. */
const RATED = '1';
const REMINDED = '2';
const DECLINED = '3';
/** The third "Remind Me Later" counts as "No, Thank You". */
const MOST_REMINDERS = 2;
/** April, August and December close their four-month periods. */
const LAST_MONTHS_OF_PERIODS = [3, 7, 11];
const LAST_ASKING_DAY = 25;

export type RatingPromptDeps = Pick<Services, 'appContext' | 'platform' | 'qvzConstants'>;

/** The four-month period of the year: 1 for January to April, 2 for May to August, 3 for September to December. */
export function periodOf(date: Date): number {
  return Math.floor(date.getMonth() / 4) + 1;
}

/**
 * Sets the store-rating prompt up at most once a period, until the user rated or declined; a user
 * reminded is asked again in a later period. Late in a period's last month a user not yet asked
 * counts as reminded in it.
 */
export function userFeedbackPrompt(deps: RatingPromptDeps, now: Date, openStore: () => void): void {
  const { appContext, platform } = deps;
  const storedOption = platform.keyValue.get(OPTION_KEY);
  if (storedOption !== null) {
    appContext.userFeedbackOption = storedOption;
    appContext.userFeedbackQuarter = platform.keyValue.get(QUARTER_KEY) ?? '';
  }
  const option = Number(appContext.userFeedbackOption);
  if (option !== 0 && option !== 2) return;

  const period = periodOf(now);
  if (option === 2 && Number(appContext.userFeedbackQuarter) !== period) {
    showFeedbackPrompt(deps, period, openStore);
  } else if (LAST_MONTHS_OF_PERIODS.includes(now.getMonth()) && now.getDate() > LAST_ASKING_DAY) {
    platform.keyValue.set(OPTION_KEY, REMINDED);
    platform.keyValue.set(QUARTER_KEY, String(period));
  } else if (option === 0) {
    showFeedbackPrompt(deps, period, openStore);
  }
}

/** Hands the prompt to the store-rating component, which decides itself whether its dialog shows. */
export function showFeedbackPrompt(deps: RatingPromptDeps, period: number, openStore: () => void): void {
  const { platform, qvzConstants } = deps;
  const analytics = startTracker(deps);
  const answer = (option: string, screenName: string): void => {
    platform.keyValue.set(OPTION_KEY, option);
    platform.keyValue.set(QUARTER_KEY, String(period));
    analytics?.trackView(screenName);
  };
  platform.storeRating.prompt({
    // The running build names it: the version the platform reports may not have come yet.
    identifier: `Zelto QVZ${qvzConstants.buildVersion}`,
    usesUntilPrompt: 2,
    title: 'Zelto QVZ',
    message: qvzConstants.feedback_description,
    buttons: {
      rateNow: qvzConstants.feedback_rateUsNow,
      remindLater: qvzConstants.feedback_remindMe,
      noThanks: qvzConstants.feedback_noThanks,
    },
    onRateNow: () => {
      answer(RATED, qvzConstants.GA_Rating_RateUsNow);
      openStore();
    },
    onNoThanks: () => answer(DECLINED, qvzConstants.GA_Rating_NoThankYou),
    onRemindLater: () => {
      const reminders = Number.parseInt(platform.keyValue.get(REMINDED_KEY) ?? '0', 10) || 0;
      if (reminders >= MOST_REMINDERS) {
        answer(DECLINED, qvzConstants.GA_Rating_RemindMeLater);
        return;
      }
      platform.keyValue.set(REMINDED_KEY, String(reminders + 1));
      answer(REMINDED, qvzConstants.GA_Rating_RemindMeLater);
    },
  });
}
