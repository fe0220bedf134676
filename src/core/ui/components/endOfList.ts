import type { InfiniteScrollCustomEvent } from '@ionic/vue';
import type { ScrollMetrics } from '@/core/listing/documentListing';

/**
 * The end-of-list loader fired: hands the list's scroll position to the screen, which decides
 * whether a next page is due, then lets the loader go at once.
 */
export async function endOfListReached(
  event: InfiniteScrollCustomEvent,
  viewMore: (scroll?: ScrollMetrics) => void,
): Promise<void> {
  const area = await event.target.closest('ion-content')?.getScrollElement();
  viewMore(
    area && { scrollTop: area.scrollTop, clientHeight: area.clientHeight, scrollHeight: area.scrollHeight },
  );
  await event.target.complete();
}
