import { passContentObj, tileOpacity, type TileClass } from '@/core/access/documentAccess';
import type { RedirectPage } from '@/core/gateway/businessService';
import type { ContentDocument } from '@/core/gateway/records';
import type { PlatformName } from '@/core/platform/ports/device';
import type { Services } from '@/core/services';
import { withoutHitMarks } from '@/core/util/displayFilters';
import type { DocumentRowsHost } from './DocumentRows.vue';

/**
 * What the lists of documents under the plain access rule share (What's New, Recommended): the
 * rows' look, the hand-over to the description, and whether an entry is the return from it.
 */
export abstract class PlainDocumentList implements DocumentRowsHost {
  readonly platformName: PlatformName;

  protected constructor(
    protected readonly services: Services,
    /** The mark the description's Back reads to return to this list. */
    private readonly origin: RedirectPage,
  ) {
    this.platformName = services.platform.device.platform;
  }

  getRCTitle(title: string | undefined): string {
    return withoutHitMarks(title);
  }

  /** The row shows the first title without the service's hit marks. */
  rowTitle(document: ContentDocument): string {
    return this.getRCTitle(document.fields.qvzofferingtitle?.[0]);
  }

  tileOpacity(document: ContentDocument): TileClass {
    return tileOpacity(document, this.services.appContext);
  }

  passContentObj(document: ContentDocument): void {
    passContentObj(this.services, document, { origin: this.origin, target: 'contentDesc', rule: 'plain' });
  }

  /**
   * Counts as a return only when this list, once shown (`shown`), opened the description, so another
   * list's flag leaves it alone.
   */
  protected isReturnFromDetails(shown: boolean): boolean {
    const { businessService } = this.services;
    return (
      shown &&
      businessService.getBackFromDetails() === true &&
      businessService.getRedirectPage() === this.origin
    );
  }
}
