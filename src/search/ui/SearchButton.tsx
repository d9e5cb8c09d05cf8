import type { ReactNode } from 'react';
import { IconButton } from '../../shell/appBar/IconButton';
import { materialIconCodes } from '../../shell/icons/materialIcons';
import { SearchBarScope } from './searchScopes';

/** Opens the app bar's search bar; it is not one of the bar's actions. */
export function SearchButton(): ReactNode {
  const bar = SearchBarScope.useScoped();
  return (
    <IconButton
      label="Search"
      codePoint={materialIconCodes.search}
      onClick={() => bar.openSearch()}
    />
  );
}
