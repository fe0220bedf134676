import type { AddressBar } from './addressBar';
import {
  ABSTRACT_STATES,
  addressOf,
  emptyParams,
  FALLBACK_STATE,
  findState,
  resolveAddress,
  type StateDef,
  type StateParams,
} from './states';

/** A screen's behaviour and view state; the page renders it. */
export interface ScreenController {
  /** Runs on every entry of the screen, with the state's parameters (empty when reached by a link). */
  enter?(params: StateParams): void | Promise<void>;
  /** Runs once when the screen ends (left by going back, or rebuilt on the next visit). */
  dispose?(): void;
}

/** Builds the controller of a state; may load its code first. */
export type ControllerLoader = (stateName: string) => Promise<ScreenController>;

export interface ScreenEntry {
  readonly id: number;
  readonly state: string;
  readonly params: StateParams;
  readonly controller: ScreenController;
}

interface StackItem {
  state: StateDef;
  params: StateParams;
}

/**
 * Owns the current screen, the history and every screen's controller.
 * A screen left forward keeps its controller; going back to the screen before it ends it;
 * screens that are not retained are built anew on every visit.
 */
export class Navigator {
  private readonly stack: StackItem[] = [];
  private readonly controllers = new Map<string, ScreenController>();
  private readonly listeners = new Set<(entry: ScreenEntry) => void>();
  private shown: ScreenEntry | null = null;
  private nextId = 1;
  /** Moves finish in order; a later move wins over one still loading. */
  private generation = 0;

  constructor(
    private readonly address: AddressBar,
    private readonly loadController: ControllerLoader,
  ) {
    address.listen((to, direction) => {
      void (direction === 'back' ? this.browserBack(to) : this.show(to, 'replace'));
    });
  }

  /** Shows the screen the address names, or the login screen. */
  start(): Promise<void> {
    return this.show(this.address.current(), 'replace');
  }

  current(): ScreenEntry | null {
    return this.shown;
  }

  onChange(listener: (entry: ScreenEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Moves to a state by name, with its parameters empty unless given;
   * a move to the screen before the current one is a step back.
   */
  go(stateName: string, params?: StateParams): Promise<void> {
    const def = findState(stateName);
    if (!def || ABSTRACT_STATES.has(def.name)) return this.go(FALLBACK_STATE);
    const full = { ...emptyParams(def), ...params };
    if (this.isPrevious(def, full)) return this.stepBack(full);
    return this.enter(def, full, 'push');
  }

  /** Moves to a state by its address ("/search", "#/tab/topics"); parameters not in the address are empty. */
  goUrl(fragment: string): Promise<void> {
    const resolved = resolveAddress(fragment);
    if (!resolved) return this.go(FALLBACK_STATE);
    if (this.isPrevious(resolved.state, resolved.params)) return this.stepBack(resolved.params);
    return this.enter(resolved.state, resolved.params, 'push');
  }

  /** One step back in the history; at the first screen nothing happens. */
  back(): Promise<void> {
    return this.stepBack();
  }

  /** The screen before the current one, at the same address (a screen's address can carry a parameter). */
  private isPrevious(def: StateDef, params: StateParams): boolean {
    const below = this.stack.at(-2);
    return below?.state === def && addressOf(def, below.params) === addressOf(def, params);
  }

  private async stepBack(params?: StateParams): Promise<void> {
    if (this.stack.length < 2) return;
    this.address.back();
    await this.leaveTop(params);
  }

  private async browserBack(to: string): Promise<void> {
    const below = this.stack.at(-2);
    const resolved = resolveAddress(to);
    if (below && resolved && resolved.state.name === below.state.name) return this.leaveTop();
    // An address the history does not explain: show it as a new screen.
    return this.show(to, 'replace');
  }

  private async leaveTop(params?: StateParams): Promise<void> {
    const left = this.stack.pop();
    if (left && !this.stack.some((item) => item.state.name === left.state.name)) this.end(left.state.name);
    const top = this.stack[this.stack.length - 1];
    if (params) top.params = params;
    await this.activate(top);
  }

  private show(address: string, mode: 'push' | 'replace'): Promise<void> {
    const resolved = resolveAddress(address);
    if (!resolved) {
      const login = findState(FALLBACK_STATE) as StateDef;
      return this.enter(login, emptyParams(login), mode);
    }
    return this.enter(resolved.state, resolved.params, mode);
  }

  private async enter(def: StateDef, params: StateParams, mode: 'push' | 'replace'): Promise<void> {
    const target = addressOf(def, params);
    if (mode === 'push' && this.stack.length > 0) {
      this.address.push(target);
      this.stack.push({ state: def, params });
    } else {
      if (this.address.current() !== target) this.address.replace(target);
      this.stack.splice(Math.max(this.stack.length - 1, 0), 1, { state: def, params });
    }
    await this.activate(this.stack[this.stack.length - 1]);
  }

  private async activate(item: StackItem): Promise<void> {
    const generation = ++this.generation;
    const name = item.state.name;
    if (!item.state.retained) this.end(name);
    let controller = this.controllers.get(name);
    if (!controller) {
      controller = await this.loadController(name);
      if (generation !== this.generation) return;
      this.controllers.set(name, controller);
    }
    const entry: ScreenEntry = { id: this.nextId++, state: name, params: item.params, controller };
    this.shown = entry;
    for (const listener of this.listeners) listener(entry);
    await controller.enter?.(item.params);
  }

  private end(stateName: string): void {
    const controller = this.controllers.get(stateName);
    if (!controller) return;
    this.controllers.delete(stateName);
    controller.dispose?.();
  }
}
