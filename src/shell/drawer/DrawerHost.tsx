import { menuController } from '@ionic/core/components';
import { useEffect, type ReactNode } from 'react';
import { StateController } from '../../state/StateController';
import { createScope, useSelector } from '../../state/bindings';
import { lazyPart } from '../failure/lazyPart';
import { PartFailed } from '../failure/PartFailed';

export const drawerMenuId = 'app-drawer';

const AppDrawerView = lazyPart(
  () => import('./AppDrawerView'),
  (m) => m.AppDrawerView,
);

interface DrawerHostState {
  /** The drawer's code is wanted: at idle, or at the first press of the menu button. */
  readonly requested: boolean;
  /** The user has asked to open the drawer. */
  readonly asked: boolean;
}

/**
 * The drawer's code loads after the first screen has painted (or at once when the
 * menu button is pressed first), so it adds nothing to the start.
 */
export class DrawerHost extends StateController<DrawerHostState> {
  readonly #mounted: Promise<void>;
  #markMounted: () => void = () => {};
  #retryLoad: (() => void) | null = null;

  constructor() {
    super({ requested: false, asked: false });
    this.#mounted = new Promise((resolve) => (this.#markMounted = resolve));
  }

  request(): void {
    this.update({ requested: true });
  }

  /** Called while the drawer's code could not be loaded; the next opening loads it again. */
  loadFailed(retry: () => void): void {
    this.#retryLoad = retry;
  }

  /** Called by the drawer view once it is in the page. */
  mounted(): void {
    this.#retryLoad = null;
    this.#markMounted();
  }

  async open(): Promise<void> {
    this.update({ requested: true, asked: true });
    const retry = this.#retryLoad;
    this.#retryLoad = null;
    retry?.();
    await this.#mounted;
    await menuController.open(drawerMenuId);
  }
}

export const DrawerHostScope = createScope<DrawerHost>('DrawerHost');

/** Mounts the drawer view once it is requested, or when the app is first idle. */
export function DeferredDrawer(props: { readonly host: DrawerHost }): ReactNode {
  const { host } = props;
  const requested = useSelector(host, (s) => s.requested);
  useEffect(() => {
    const idle = requestIdleCallback(() => host.request(), { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, [host]);
  return requested ? (
    <AppDrawerView whenFailed={(retry) => <DrawerLoadFailed host={host} retry={retry} />} />
  ) : null;
}

/** Silent while nobody asked for the drawer; a notice with a retry once someone has. */
function DrawerLoadFailed(props: { readonly host: DrawerHost; readonly retry: () => void }) {
  const { host, retry } = props;
  const asked = useSelector(host, (s) => s.asked);
  useEffect(() => host.loadFailed(retry), [host, retry]);
  return asked ? <PartFailed retry={retry} /> : null;
}
