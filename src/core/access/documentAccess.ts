import type { AppContext } from '@/core/app/appContext';
import type { QvzConstants } from '@/core/config/qvzConstants';
import type { BusinessService, RedirectPage } from '@/core/gateway/businessService';
import type { ContentDocument } from '@/core/gateway/records';
import type { Navigator } from '@/core/router/navigator';
import type { Ui } from '@/core/ui/ui';

/**
 * How a list decides who may open a document: the plain rule, the variant that always opens the
 * customer's spec documents (search results, recent history), or none (the customer vault).
 */
export type AccessRule = 'plain' | 'customerSpec' | 'none';

export type TileClass = 'tileOpacityEnable' | 'tileOpacityDisable';

type AccessFlags = Pick<AppContext, 'overrideCustomerFiles' | 'enableQVZContentLinks'>;

/** Whether the user may open the document; links "not set" count as granted. */
export function canPassContent(
  document: ContentDocument,
  flags: Partial<AccessFlags>,
  rule: AccessRule = 'plain',
): boolean {
  if (rule === 'none') return true;
  if (rule === 'customerSpec' && document.fields?.qvzofferingtype?.[0] === 'Customer Spec') return true;
  if (flags.overrideCustomerFiles === 'Y') return document.isUserLevelFile === 'Y';
  return flags.enableQVZContentLinks !== false;
}

export function tileOpacity(
  document: ContentDocument,
  flags: Partial<AccessFlags>,
  rule: AccessRule = 'plain',
): TileClass {
  return canPassContent(document, flags, rule) ? 'tileOpacityEnable' : 'tileOpacityDisable';
}

export interface HandOverDeps {
  appContext: AccessFlags;
  businessService: Pick<BusinessService, 'setContentObj' | 'setRedirectPage'>;
  navigator: Pick<Navigator, 'go'>;
  ui: Pick<Ui, 'toast'>;
  qvzConstants: Pick<QvzConstants, 'msgForSubscription2'>;
}

export interface HandOver {
  origin: RedirectPage;
  target: 'contentDesc' | 'contentDetails';
  rule: AccessRule;
}

/** Opens an allowed document in the content description; answers a refused one with the upgrade toast. */
export function passContentObj(deps: HandOverDeps, document: ContentDocument, handOver: HandOver): void {
  if (!canPassContent(document, deps.appContext, handOver.rule)) {
    void deps.ui.toast({
      message: deps.qvzConstants.msgForSubscription2,
      duration: 'long',
      position: 'bottom',
    });
    return;
  }
  // The description reads both values on entry, so they are stored before the move.
  deps.businessService.setContentObj(document.fields);
  deps.businessService.setRedirectPage(handOver.origin);
  void deps.navigator.go(handOver.target);
}
