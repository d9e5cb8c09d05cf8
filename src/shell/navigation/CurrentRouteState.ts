import { StateController } from '../../state/StateController';
import { createScope } from '../../state/bindings';

export interface CurrentRouteState {
  readonly currentRoute: string;
  /** The player that owns the media session; "stopped" once its playback ended. */
  readonly activePlayerRoute: string | null;
}

export class CurrentRouteController extends StateController<CurrentRouteState> {
  constructor() {
    super({ currentRoute: '/', activePlayerRoute: null });
  }

  /** A named route came to the top of the stack (pushed, or uncovered by a pop). */
  routeShown(route: string | null): void {
    this.update((state) => ({
      ...(route === null ? {} : { currentRoute: route }),
      activePlayerRoute: state.activePlayerRoute === 'stopped' ? '' : state.activePlayerRoute,
    }));
  }

  setActivePlayerRoute(route: string | null): void {
    this.update({ activePlayerRoute: route });
  }
}

export const CurrentRouteScope = createScope<CurrentRouteController>('CurrentRouteState');
