/// <reference types="vite/client" />

declare const __TEST_PLATFORMS__: boolean;
/** Whether a web build shows the labelled test ads. */
declare const __TEST_ADS__: boolean;

declare module 'virtual:app-definition' {
  import type { DefinitionData } from './app/definition/data';
  /** The validated definition of the app folder this bundle was built from. */
  export const definitionData: DefinitionData;
}

declare module 'virtual:packaged-assets' {
  /** Every packaged file, by its asset path ("downloaded_assets/...", "assets/..."). */
  export const packagedAssets: readonly string[];
}

/** Imports the style sheets of exactly the font faces the definition's text styles use. */
declare module 'virtual:app-fonts' {}
