import type { NativeDialogs } from '@/core/platform/ports/dialogs';
import type { KeyValueStore } from '@/core/platform/ports/keyValueStore';
import type { StoreRating, StoreRatingPrompt } from '@/core/platform/ports/storeRating';
import { storePageUrl, type StoreIds } from '@/core/platform/web/webDeviceFacilities';

const USES_KEY_PREFIX = 'storeRatingUses:';

/**
 * Counts how often the prompt has been set up under its identifier; at the set count it asks the user with
 * three buttons and starts counting anew. Each answer is the prompt's own action and nothing more.
 */
export class NativeStoreRating implements StoreRating {
  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly dialogs: NativeDialogs,
  ) {}

  prompt(setup: StoreRatingPrompt): void {
    const key = `${USES_KEY_PREFIX}${setup.identifier}`;
    const uses = (Number(this.keyValue.get(key)) || 0) + 1;
    if (uses < setup.usesUntilPrompt) {
      this.keyValue.set(key, String(uses));
      return;
    }
    this.keyValue.set(key, '0');
    void this.ask(setup);
  }

  storePageUrl(store: StoreIds): string {
    return storePageUrl(store);
  }

  private async ask(setup: StoreRatingPrompt): Promise<void> {
    const { rateNow, remindLater, noThanks } = setup.buttons;
    const answer = await this.dialogs
      .confirm(setup.message, setup.title, [rateNow, remindLater, noThanks])
      .catch(() => 0);
    if (answer === 1) setup.onRateNow();
    else if (answer === 2) setup.onRemindLater();
    else if (answer === 3) setup.onNoThanks();
  }
}
