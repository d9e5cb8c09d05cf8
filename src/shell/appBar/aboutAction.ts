import type { AppBarAction } from '../../app/definition/records';
import { materialIconCodes } from '../icons/materialIcons';

export const aboutRoute = '/about';

/** The About action of every app bar: pushes the About screen directly, without the navigator. */
export function aboutAction(pushNamed: (route: string) => void): AppBarAction {
  return {
    key: 'about',
    label: 'About',
    iconCodePoint: materialIconCodes.infoOutline,
    run: () => pushNamed(aboutRoute),
  };
}
