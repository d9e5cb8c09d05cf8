import type { CSSProperties } from 'react';
import { themeCssVariables } from '../../shell/theme/themeCss';
import type { Theme } from '../../shell/theme/themeTypes';

// The toolkit moves popovers and sheets out of the screen, away from its theme variables.
export const themedOverlayStyle = (theme: Theme): CSSProperties =>
  themeCssVariables(theme) as CSSProperties;
