import { createWebHashHistory, type RouterHistory } from 'vue-router';
import type { AddressBar } from './addressBar';

/** The browser's "#/…" address, through vue-router's hash history. */
export class HashAddressBar implements AddressBar {
  private readonly history: RouterHistory = createWebHashHistory();

  current(): string {
    return this.history.location;
  }

  push(address: string): void {
    this.history.push(address);
  }

  replace(address: string): void {
    this.history.replace(address);
  }

  back(): void {
    this.history.go(-1, false);
  }

  listen(listener: (address: string, direction: 'back' | 'forward' | 'unknown') => void): () => void {
    return this.history.listen((to, _from, info) => {
      listener(to, info.delta < 0 ? 'back' : info.delta > 0 ? 'forward' : 'unknown');
    });
  }
}
