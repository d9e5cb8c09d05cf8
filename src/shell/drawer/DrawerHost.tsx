import { useEffect, type ReactNode } from 'react';
import { StateController } from '../../state/StateController';
import { createScope, useSelector } from '../../state/bindings';
import { lazyPart } from '../failure/lazyPart';
import { PartFailed } from '../failure/PartFailed';
import { useFirstInputSeen } from '../firstInput';
import { openOnFirstEdgeDrag } from './firstEdgeDrag';

export const drawerMenuId = 'app-drawer';

/** Opens the mounted drawer; the toolkit's menu code comes with the drawer's. */
type OpenDrawer = () => Promise<unknown>;

const AppDrawerView = lazyPart(
  () => import('./AppDrawerView'),
  (m) => m.AppDrawerView,
);

interface DrawerHostState {
  /** The drawer's code is wanted: at the user's first touch or key press anywhere. */
  readonly requested: boolean;
  /** The user has asked to open the drawer. */
  readonly asked: boolean;
}

/**
 * The drawer's code loads when the user first touches the app or presses a key (the
 * menu button among them), so it adds nothing to the start.
 */
export class DrawerHost extends StateController<DrawerHostState> {
  readonly #mounted: Promise<OpenDrawer>;
  #markMounted: (open: OpenDrawer) => void = () => {};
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

  /** Called by the drawer view once it is in the page, with the way to open it. */
  mounted(open: OpenDrawer): void {
    this.#retryLoad = null;
    this.#markMounted(open);
  }

  async open(): Promise<void> {
    this.update({ requested: true, asked: true });
    const retry = this.#retryLoad;
    this.#retryLoad = null;
    retry?.();
    const openDrawer = await this.#mounted;
    await openDrawer();
  }
}

export const DrawerHostScope = createScope<DrawerHost>('DrawerHost');

/** Mounts the drawer view once it is requested, at the latest at the user's first input. */
export function DeferredDrawer(props: { readonly host: DrawerHost }): ReactNode {
  const { host } = props;
  const requested = useSelector(host, (s) => s.requested);
  const inputSeen = useFirstInputSeen();
  useEffect(() => {
    if (inputSeen) host.request();
  }, [host, inputSeen]);
  useEffect(() => openOnFirstEdgeDrag(window, () => void host.open()), [host]);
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
