/*
 * Lets a test play the operating system's part: the app registers handlers through the on...
 * methods, and the test fires them with ready, resume, pause and pressBack. Handlers run
 * synchronously inside those calls.
 */
import { BackButtonRegistry } from '@/core/platform/backButtonRegistry';
import type { AppLifecycle, Unsubscribe } from '@/core/platform/ports/lifecycle';

export class FakeLifecycle implements AppLifecycle {
  /**
   * There is no unsubscribe and no replay: a handler added after ready() waits for the next
   * ready() call.
   */
  private readyHandlers: (() => void)[] = [];
  private resumeHandlers = new Set<() => void>();
  private pauseHandlers = new Set<() => void>();
  readonly backButton = new BackButtonRegistry();
  exits = 0;

  onReady(handler: () => void): void {
    this.readyHandlers.push(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  onPause(handler: () => void): Unsubscribe {
    this.pauseHandlers.add(handler);
    return () => this.pauseHandlers.delete(handler);
  }

  onBackButton(priority: number, name: string, handler: () => boolean): Unsubscribe {
    return this.backButton.register(priority, name, handler);
  }

  exitApp(): void {
    this.exits += 1;
  }

  ready(): void {
    for (const h of this.readyHandlers) h();
  }

  resume(): void {
    for (const h of this.resumeHandlers) h();
  }

  pause(): void {
    for (const h of this.pauseHandlers) h();
  }

  pressBack(): void {
    // Goes through the real registry, so its own rules decide which handlers run.
    this.backButton.dispatch();
  }
}
