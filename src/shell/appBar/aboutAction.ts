import { findEntry } from '../../app/definition/lookup';
import type { AppBarAction, AppDefinition } from '../../app/definition/records';
import { materialIconCodes } from '../icons/materialIcons';

export const aboutRoute = '/about';

/** Every About control (app bars, drawer) shows only when the definition has an About screen. */
export const hasAboutScreen = (definition: AppDefinition): boolean =>
  findEntry(definition.activities, aboutRoute) !== null;

/** The About action of every app bar: pushes the About screen directly, without the navigator. */
export function aboutAction(pushNamed: (route: string) => void): AppBarAction {
  return {
    key: 'about',
    label: 'About',
    iconCodePoint: materialIconCodes.infoOutline,
    run: () => pushNamed(aboutRoute),
  };
}
