import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue';

/** How long a load runs before its spinner shows: a quick reply then draws its rows without it. */
export const SPINNER_DELAY_MS = 300;

/**
 * Follows `source`, but turns true only once it has stayed true for `delayMs`; it turns false at once.
 * For a busy mark that would otherwise flash, and cost frames, on every quick load.
 */
export function delayedFlag(source: () => boolean, delayMs = SPINNER_DELAY_MS): Readonly<Ref<boolean>> {
  const shown = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = watch(
    source,
    (on) => {
      clearTimeout(timer);
      timer = undefined;
      if (!on) shown.value = false;
      else if (!shown.value) timer = setTimeout(() => (shown.value = true), delayMs);
    },
    { immediate: true },
  );
  if (getCurrentScope())
    onScopeDispose(() => {
      stop();
      clearTimeout(timer);
    });
  return shown;
}
