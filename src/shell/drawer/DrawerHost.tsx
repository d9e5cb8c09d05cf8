import { menuController } from '@ionic/core/components';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { StateController } from '../../state/StateController';
import { createScope, useSelector } from '../../state/bindings';

export const drawerMenuId = 'app-drawer';

const AppDrawerView = lazy(() =>
  import('./AppDrawerView').then((module) => ({ default: module.AppDrawerView })),
);

/**
 * The drawer's code loads after the first screen has painted (or at once when the
 * menu button is pressed first), so it adds nothing to the start.
 */
export class DrawerHost extends StateController<{ readonly requested: boolean }> {
  readonly #mounted: Promise<void>;
  #markMounted: () => void = () => {};

  constructor() {
    super({ requested: false });
    this.#mounted = new Promise((resolve) => (this.#markMounted = resolve));
  }

  request(): void {
    this.update({ requested: true });
  }

  /** Called by the drawer view once it is in the page. */
  mounted(): void {
    this.#markMounted();
  }

  async open(): Promise<void> {
    this.request();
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
    <Suspense fallback={null}>
      <AppDrawerView />
    </Suspense>
  ) : null;
}
