import type { ReactNode } from 'react';
import type { ActivityEntry } from '../../app/definition/records';
import { createScope } from '../../state/bindings';
import type { RouteStack } from './ActivityNavigator';
import { afterNextPaint } from './afterNextPaint';
import { BackGuards, type BackGuard } from './backGuards';
import type { CurrentRouteController } from './CurrentRouteState';
import { HistorySync } from './historySync';
import { addressFragment, parseAddressFragment, type ScreenAddress } from './screenAddress';

/** Navigation as screens see it. */
export interface ShellNavigation extends RouteStack {
  /** Screens on the stack; 1 when only the initial screen is there. */
  readonly depth: number;
  /** Starts loading the code of a route's screen, ahead of its opening. */
  preload(route: string): void;
  /** Pushes a route without a name (a sub-page) at its address; `currentRoute` stays. */
  pushPage(page: ReactNode, address?: ScreenAddress): void;
  /** A back request: closes what is open on top, else pops the top screen. */
  back(): Promise<'handled' | 'atRoot'>;
  /** Registers a handler asked before the stack pops; the newest is asked first. */
  addBackGuard(guard: BackGuard): () => void;
  /** Registers what closes the drawer; it answers whether the drawer was open. */
  setDrawerCloser(close: (() => Promise<boolean>) | null): void;
}

export const ShellNavigationScope = createScope<ShellNavigation>('ShellNavigation');

/** The back guards of the screen a component sits in. */
export const ScreenGuardsScope = createScope<BackGuards>('ScreenBackGuards');

/** What the stack shows its pages with (the toolkit's navigation element). */
export interface PageHost {
  /** Resolves once the page is shown. */
  push(page: () => ReactNode, options?: { readonly animated: boolean }): Promise<unknown>;
  pop(): void;
}

interface StackEntry {
  readonly name: string | null;
  readonly guards: BackGuards;
}

/**
 * How long a push waits for its screen's code before it shows the screen's frame
 * without it. A screen shown before its code would reveal it only after React's
 * fallback throttle (300 ms); within this wait it comes whole.
 */
const codeWaitMs = 400;

const withinMs = (win: Window, settled: Promise<void>, ms: number) =>
  Promise.race([settled, new Promise<void>((resolve) => win.setTimeout(resolve, ms))]);

/** Told of every change of the top route; a route without a name is null. */
export type NavigationObserver = (from: string | null, to: string | null) => void;

export interface StackNavigationOptions {
  readonly routes: ReadonlyMap<string, ActivityEntry>;
  readonly initialRoute: string;
  readonly buildScreen: (entry: ActivityEntry) => ReactNode;
  /** Starts loading the code of an entry's screen; settles when it is there or failed. */
  readonly preloadScreen?: (entry: ActivityEntry) => Promise<void>;
  /** Wraps every page of the stack (named or not), e.g. in an error boundary. */
  readonly wrapPage: (page: ReactNode) => ReactNode;
  /** In order; the route observer that keeps `currentRoute` runs first. */
  readonly observers: readonly NavigationObserver[];
  readonly window: Window;
  /** Opens the screen of the address the app was opened with, over the first screen. */
  readonly openAddress?: (navigation: ShellNavigation, address: ScreenAddress) => void;
}

/** The route observer: keeps `currentRoute` at the top named route. */
export const routeObserver =
  (currentRoute: CurrentRouteController): NavigationObserver =>
  (_from, to) =>
    currentRoute.routeShown(to);

/**
 * The navigation stack: the initial screen alone at the bottom, one browser
 * history entry per pushed screen so the browser's back button pops it, and
 * the route observer that keeps `currentRoute` in step.
 *
 * The stack changes at once; the history, the host and the observers learn of
 * each change in the same order, a push after the next paint, so that the tap
 * that asked for a screen shows its feedback before the screen is rendered.
 */
export class StackNavigation implements ShellNavigation {
  readonly #options: StackNavigationOptions;
  readonly #stack: StackEntry[];
  readonly #appGuards = new BackGuards();
  #closeDrawer: (() => Promise<boolean>) | null = null;
  #host: PageHost | null = null;
  #history: HistorySync | null = null;
  /** False while the screen of the opening address is placed. */
  #animated = true;
  /** Settles once the host and the observers have been told of the last change. */
  #told: Promise<void> = Promise.resolve();

  constructor(options: StackNavigationOptions) {
    this.#options = options;
    this.#stack = [{ name: options.initialRoute, guards: new BackGuards() }];
  }

  /** The guards of the initial screen. */
  get rootGuards(): BackGuards {
    return (this.#stack[0] as StackEntry).guards;
  }

  get depth(): number {
    return this.#stack.length;
  }

  /** Starts following the browser history and reports the first screen. */
  start(host: PageHost): () => void {
    this.#host = host;
    this.#history = new HistorySync(this.#options.window, {
      onBack: async () => {
        if (await this.#guarded()) return 'stay';
        this.#popEntry();
        return 'popped';
      },
      onRootBack: async () => ((await this.#guarded()) ? 'stay' : 'leave'),
      // The app starts again on the new address, as a page of its own would.
      onAddressEntered: () => this.#options.window.location.reload(),
    });
    this.#notify(null, this.#options.initialRoute);
    const address = parseAddressFragment(this.#history.initialFragment);
    if (address) {
      // The screen shows at once, as if it had been open all along.
      this.#animated = false;
      this.#options.openAddress?.(this, address);
      this.#animated = true;
    }
    return () => {
      this.#history?.dispose();
      this.#history = null;
      this.#host = null;
    };
  }

  readonly preload = (route: string): void => {
    const entry = this.#options.routes.get(route);
    if (entry) void this.#options.preloadScreen?.(entry);
  };

  readonly pushNamed = (route: string): Promise<void> => {
    const entry = this.#options.routes.get(route);
    if (!entry) throw new Error(`No route named ${route}`);
    // Its code loads while the tap's feedback paints.
    const codeLoaded = this.#options.preloadScreen?.(entry);
    return this.#pushEntry(
      route,
      this.#options.buildScreen(entry),
      { route, subPath: '' },
      codeLoaded,
    );
  };

  readonly pushPage = (page: ReactNode, address?: ScreenAddress): void =>
    void this.#pushEntry(null, page, address);

  readonly closeDrawer = (): void => void this.#closeDrawer?.();

  readonly back = async (): Promise<'handled' | 'atRoot'> => {
    if (this.#stack.length > 1) {
      // Once the screens pushed before have their history entries.
      this.#inTurn(() => this.#history?.back());
      return 'handled';
    }
    return (await this.#guarded()) ? 'handled' : 'atRoot';
  };

  readonly addBackGuard = (guard: BackGuard): (() => void) => this.#appGuards.add(guard);

  readonly setDrawerCloser = (close: (() => Promise<boolean>) | null): void => {
    this.#closeDrawer = close;
  };

  #top(): StackEntry {
    return this.#stack[this.#stack.length - 1] as StackEntry;
  }

  #pushEntry(
    name: string | null,
    page: ReactNode,
    address: ScreenAddress | undefined,
    codeLoaded?: Promise<void>,
  ) {
    const from = this.#top().name;
    const entry: StackEntry = { name, guards: new BackGuards() };
    this.#stack.push(entry);
    const depth = this.#stack.length - 1;
    const fragment = address && addressFragment(address);
    const wrapped = this.#options.wrapPage(page);
    const animated = this.#animated;
    const win = this.#options.window;
    return new Promise<void>((resolve, reject) =>
      this.#inTurn(async () => {
        // A history entry costs the tap a millisecond or more of a phone's time (the crash
        // reporter records each one): it comes once the tap's feedback has painted.
        const addEntry = () => this.#history?.push(depth, fragment);
        if (animated) {
          await Promise.all([
            afterNextPaint(win).then(addEntry),
            codeLoaded && withinMs(win, codeLoaded, codeWaitMs),
          ]);
        } else {
          addEntry();
        }
        const shown = this.#host?.push(
          () => (
            <ScreenGuardsScope.Provider value={entry.guards}>{wrapped}</ScreenGuardsScope.Provider>
          ),
          animated ? undefined : { animated: false },
        );
        this.#notify(from, name);
        Promise.resolve(shown).then(() => resolve(), reject);
      }),
    );
  }

  #popEntry(): void {
    if (this.#stack.length <= 1) return;
    const popped = this.#stack.pop() as StackEntry;
    const to = this.#top().name;
    this.#inTurn(() => {
      this.#host?.pop();
      this.#notify(popped.name, to);
    });
  }

  /** Tells the host and the observers of a change once they know of the ones before it. */
  #inTurn(tell: () => Promise<void> | void): void {
    this.#told = this.#told.then(tell).catch(() => {});
  }

  #notify(from: string | null, to: string | null): void {
    for (const observer of this.#options.observers) observer(from, to);
  }

  /** Answers whether something on top took the back request. */
  async #guarded(): Promise<boolean> {
    if (await this.#closeDrawer?.()) return true;
    if (await this.#appGuards.handle()) return true;
    return this.#top().guards.handle();
  }
}
