import type { AddressBar } from './addressBar';
import {
  ABSTRACT_STATES,
  addressOf,
  emptyParams,
  FALLBACK_STATE,
  findState,
  needsSession,
  resolveAddress,
  type StateDef,
  type StateName,
  type StateParams,
} from './states';

/** A screen's behaviour and view state; the page renders it. */
export interface ScreenController {
  /** Runs on every entry of the screen, with the state's parameters (empty when reached by a link). */
  enter?(params: StateParams): void | Promise<void>;
  /** Runs once when the screen ends (left by going back, its tab frame left so, or rebuilt on the next visit). */
  dispose?(): void;
}

/** Builds the controller of a state; may load its code first. */
export type ControllerLoader = (stateName: StateName) => Promise<ScreenController>;

/** A screen the navigator keeps: its page lives as long as its controller. */
export interface LiveScreen {
  /** Tells this controller from a later one of the same state. */
  readonly key: number;
  readonly state: StateName;
  readonly controller: ScreenController;
}

/**
 * How a screen was reached: a move forward, a step back, a switch between tab screens,
 * or a start and an address shown in place of the one before (no page transition).
 */
export type ScreenMove = 'forward' | 'back' | 'tab' | 'root';

export interface ScreenEntry extends LiveScreen {
  readonly id: number;
  readonly params: StateParams;
  readonly move: ScreenMove;
}

interface StackItem {
  state: StateDef<StateName>;
  params: StateParams;
  /** A tab frame's item: every tab screen visited in it, which live as long as the frame. */
  tabs?: Set<StateName>;
}

export interface NavigatorOptions {
  /** Whether the app holds a signed-in session; an address that needs one shows the login screen without. */
  hasSession?: () => boolean;
}

/**
 * Owns the current screen, the history and every screen's controller.
 * A screen left forward keeps its controller; going back to the screen before it ends it;
 * screens that are not retained are built anew on every visit. A move between tab screens is
 * neither: the tab screens visited live as long as their tab frame.
 */
export class Navigator {
  private readonly stack: StackItem[] = [];
  private readonly controllers = new Map<string, LiveScreen>();
  private readonly listeners = new Set<(entry: ScreenEntry) => void>();
  private readonly hasSession: () => boolean;
  private shown: ScreenEntry | null = null;
  private nextId = 1;
  private nextKey = 1;
  /** Moves finish in order; a later move wins over one still loading. */
  private generation = 0;

  constructor(
    private readonly address: AddressBar,
    private readonly loadController: ControllerLoader,
    options: NavigatorOptions = {},
  ) {
    this.hasSession = options.hasSession ?? (() => true);
    address.listen((to, direction) => {
      void (direction === 'back' ? this.browserBack(to) : this.show(to));
    });
  }

  /** Shows the screen the address names, or the login screen. */
  start(): Promise<void> {
    return this.show(this.address.current());
  }

  current(): ScreenEntry | null {
    return this.shown;
  }

  /** The screen shown, or the one a move under way leads to. */
  destination(): StateName | undefined {
    return this.stack.at(-1)?.state.name;
  }

  /** Every screen whose controller lives, the one shown among them. */
  liveScreens(): LiveScreen[] {
    return [...this.controllers.values()];
  }

  onChange(listener: (entry: ScreenEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Moves to a state by name, with its parameters empty unless given;
   * a move to the screen before the current one is a step back.
   */
  go(stateName: StateName, params?: StateParams): Promise<void> {
    const def = findState(stateName);
    if (!def || ABSTRACT_STATES.has(def.name)) return this.go(FALLBACK_STATE);
    const full = { ...emptyParams(def), ...params };
    if (!this.isTabSwitch(def) && this.isPrevious(def, full)) return this.stepBack(full);
    return this.enter(def, full, 'push');
  }

  /** Moves to a state by its address ("/search", "#/tab/topics"); parameters not in the address are empty. */
  goUrl(fragment: string): Promise<void> {
    const resolved = resolveAddress(fragment);
    if (!resolved) return this.go(FALLBACK_STATE);
    const { state, params } = resolved;
    if (!this.isTabSwitch(state) && this.isPrevious(state, params)) return this.stepBack(params);
    return this.enter(state, params, 'push');
  }

  /** One step back in the history; at the first screen nothing happens. */
  back(): Promise<void> {
    return this.stepBack();
  }

  private isTabSwitch(def: StateDef<StateName>): boolean {
    return def.tab && this.stack.at(-1)?.state.tab === true;
  }

  /** The screen before the current one, at the same address (a screen's address can carry a parameter). */
  private isPrevious(def: StateDef<StateName>, params: StateParams): boolean {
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
    if (below && resolved && resolved.state.name === below.state.name && this.mayShow(below.state))
      return this.leaveTop();
    // An address the history does not explain: show it as a new screen.
    return this.show(to);
  }

  private async leaveTop(params?: StateParams): Promise<void> {
    const left = this.stack.pop();
    if (left) {
      for (const name of new Set([left.state.name, ...(left.tabs ?? [])]))
        if (!this.stack.some((item) => item.state.name === name || item.tabs?.has(name))) this.end(name);
    }
    const top = this.stack[this.stack.length - 1];
    if (params) top.params = params;
    await this.activate(top, 'back');
  }

  /** An address reached outside the app's own moves (the start, a reload, a typed address). */
  private show(address: string): Promise<void> {
    const resolved = resolveAddress(address);
    if (!resolved || !this.mayShow(resolved.state)) {
      const login = findState(FALLBACK_STATE) as StateDef<StateName>;
      return this.enter(login, emptyParams(login), 'replace');
    }
    return this.enter(resolved.state, resolved.params, 'replace');
  }

  private mayShow(def: StateDef<StateName>): boolean {
    return !needsSession(def) || this.hasSession();
  }

  private async enter(
    def: StateDef<StateName>,
    params: StateParams,
    mode: 'push' | 'replace',
  ): Promise<void> {
    const target = addressOf(def, params);
    const top = this.stack.at(-1);
    if (mode === 'push' && top?.state.tab && def.tab) {
      // A switch between tabs replaces the frame's current tab; the one left lives on with the frame.
      this.address.replace(target);
      top.tabs?.add(def.name);
      top.state = def;
      top.params = params;
      return this.activate(top, 'tab');
    }
    const item: StackItem = { state: def, params, tabs: def.tab ? new Set([def.name]) : undefined };
    if (mode === 'push' && top) {
      this.address.push(target);
      this.stack.push(item);
      return this.activate(item, 'forward');
    }
    if (this.address.current() !== target) this.address.replace(target);
    if (top?.tabs && def.tab) for (const name of top.tabs) item.tabs?.add(name);
    this.stack.splice(Math.max(this.stack.length - 1, 0), 1, item);
    return this.activate(item, 'root');
  }

  private async activate(item: StackItem, move: ScreenMove): Promise<void> {
    const generation = ++this.generation;
    const name = item.state.name;
    if (!item.state.retained) this.end(name);
    let screen = this.controllers.get(name);
    if (!screen) {
      const controller = await this.loadController(name);
      if (generation !== this.generation) return;
      screen = { key: this.nextKey++, state: name, controller };
      this.controllers.set(name, screen);
    }
    const entry: ScreenEntry = { ...screen, id: this.nextId++, params: item.params, move };
    this.shown = entry;
    for (const listener of this.listeners) listener(entry);
    await screen.controller.enter?.(item.params);
  }

  private end(stateName: StateName): void {
    const screen = this.controllers.get(stateName);
    if (!screen) return;
    this.controllers.delete(stateName);
    screen.controller.dispose?.();
  }
}
