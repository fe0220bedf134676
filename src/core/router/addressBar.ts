/** The address the app shows: the browser's hash in the app, an in-memory list in tests. */
export interface AddressBar {
  current(): string;
  push(address: string): void;
  replace(address: string): void;
  /** Steps back one entry without reporting it to the listener. */
  back(): void;
  /** Reports addresses the user reached outside the app's own moves (browser back, forward, typing). */
  listen(listener: (address: string, direction: 'back' | 'forward' | 'unknown') => void): () => void;
}

export class MemoryAddressBar implements AddressBar {
  readonly entries: string[];
  private index = 0;
  private listeners: ((address: string, direction: 'back' | 'forward' | 'unknown') => void)[] = [];

  constructor(start = '/') {
    this.entries = [start];
  }

  current(): string {
    return this.entries[this.index];
  }

  push(address: string): void {
    this.entries.splice(this.index + 1, Infinity, address);
    this.index = this.entries.length - 1;
  }

  replace(address: string): void {
    this.entries[this.index] = address;
  }

  back(): void {
    if (this.index > 0) this.index -= 1;
  }

  listen(listener: (address: string, direction: 'back' | 'forward' | 'unknown') => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** What a user typing an address does. */
  type(address: string): void {
    this.push(address);
    for (const l of this.listeners) l(address, 'unknown');
  }

  /** What the browser's own back button does. */
  browserBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    for (const l of this.listeners) l(this.current(), 'back');
  }
}
