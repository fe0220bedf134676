import type { AddressBar } from './addressBar';

type Direction = 'back' | 'forward' | 'unknown';

/** What each history entry the app writes carries: its place in the tab's history. */
interface EntryState {
  position: number;
}

function positionOf(state: unknown): number | undefined {
  const position = (state as Partial<EntryState> | null)?.position;
  return typeof position === 'number' ? position : undefined;
}

/**
 * The browser's "#/…" address. Every entry the app writes carries its position in the tab's history, so
 * that a step the browser takes is told apart from an address the user typed, and its direction known.
 */
export class HashAddressBar implements AddressBar {
  private position: number;
  private skipNextStep = false;
  private readonly listeners = new Set<(address: string, direction: Direction) => void>();

  constructor(private readonly win: Window = window) {
    const position = positionOf(win.history.state);
    this.position = position ?? win.history.length - 1;
    // A page opened from a typed or bookmarked address: "/" becomes "/#/", and the entry gets its position.
    if (position === undefined) this.write('replace', this.current());
    win.addEventListener('popstate', (event) => this.stepped(event.state));
  }

  current(): string {
    const path = this.win.location.hash.slice(1);
    return path.startsWith('/') ? path : `/${path}`;
  }

  push(address: string): void {
    this.position += 1;
    this.write('push', address);
  }

  replace(address: string): void {
    this.write('replace', address);
  }

  back(): void {
    this.skipNextStep = true;
    this.win.history.go(-1);
  }

  listen(listener: (address: string, direction: Direction) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(how: 'push' | 'replace', address: string): void {
    const state: EntryState = { position: this.position };
    if (how === 'push') this.win.history.pushState(state, '', `#${address}`);
    else this.win.history.replaceState(state, '', `#${address}`);
  }

  private stepped(state: unknown): void {
    const position = positionOf(state);
    let direction: Direction = 'unknown';
    if (position === undefined) {
      // The user typed an address: a new entry after the one they were on.
      this.position += 1;
      this.write('replace', this.current());
    } else {
      const delta = position - this.position;
      this.position = position;
      if (this.skipNextStep) {
        this.skipNextStep = false;
        return;
      }
      if (delta !== 0) direction = delta < 0 ? 'back' : 'forward';
    }
    for (const listener of this.listeners) listener(this.current(), direction);
  }
}
