import { createScope } from '../../state/bindings';
import type { Theme } from './themeTypes';

/** The theme of the screen a component sits in. */
export const ThemeScope = createScope<Theme>('Theme');
