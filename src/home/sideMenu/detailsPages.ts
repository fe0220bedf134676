import { configurationValue, type QVZConfiguration } from '@/core/app/appContext';

/** The pages of the `selectedDetails` screen, named by its `detailsPageItem`. */
export const DETAILS_PAGE_ITEMS = [
  'aboutQvz',
  'terms',
  'support',
  'feedback',
  'errorLog',
  'privacy',
  'touchid',
] as const;

export type DetailsPageItem = (typeof DETAILS_PAGE_ITEMS)[number];

export const DETAILS_TITLES: Record<DetailsPageItem, string> = {
  aboutQvz: 'About',
  terms: 'Terms of Use',
  support: 'Support',
  feedback: 'Feedback',
  errorLog: 'Error Log',
  privacy: 'Privacy',
  touchid: 'Settings',
};

/** The server's HTML of each information page; empty when the configuration lacks its key. */
export interface DetailsPageInfo {
  aboutQVZ: string;
  termsAndCondition: string;
  support: string;
  feedback: string;
  error: string;
  privacy: string;
}

const CONFIGURATION_KEYS: Record<keyof DetailsPageInfo, string> = {
  aboutQVZ: 'aboutQVZ_info',
  termsAndCondition: 'termsAndCondition_info',
  support: 'supportEmailId_info',
  feedback: 'feedbackEmailId_info',
  error: 'errorLog_info',
  privacy: 'privacyPolicy_info',
};

export function detailsPageInfo(configurationList: readonly QVZConfiguration[]): DetailsPageInfo {
  const value = (name: keyof DetailsPageInfo) =>
    configurationValue(configurationList, CONFIGURATION_KEYS[name]) ?? '';
  return {
    aboutQVZ: value('aboutQVZ'),
    termsAndCondition: value('termsAndCondition'),
    support: value('support'),
    feedback: value('feedback'),
    error: value('error'),
    privacy: value('privacy'),
  };
}

export function isDetailsPageItem(value: unknown): value is DetailsPageItem {
  return (DETAILS_PAGE_ITEMS as readonly unknown[]).includes(value);
}

/** One flag a page: only the one named is true; an unknown name leaves all false. */
export function pageFlags(item: unknown): Record<DetailsPageItem, boolean> {
  return Object.fromEntries(DETAILS_PAGE_ITEMS.map((name) => [name, name === item])) as Record<
    DetailsPageItem,
    boolean
  >;
}
