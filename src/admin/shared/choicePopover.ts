let listening = false;

/**
 * Ionic draws a drop-down's choices as a radio group inside a list, which assistive technology reads
 * as a list without items: the list steps aside, so the radio group and its radios are what is read.
 */
export function nameChoiceLists(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target as HTMLElement;
    if (popover.matches('.select-popover'))
      popover.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'none');
  });
}
