/** A swipe option closes its row once chosen. */
export function closeSwipeOptions(event: Event): void {
  void (event.currentTarget as HTMLElement).closest<HTMLIonItemSlidingElement>('ion-item-sliding')?.close();
}
