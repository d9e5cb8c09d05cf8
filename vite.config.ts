import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDefinitionPlugin } from './tools/app-build/plugin.ts';
import { selectedAppDir } from './tools/app-build/appDir.ts';
import { scrollViewWithoutOverlays } from './tools/app-build/scrollViewWithoutOverlays.ts';
import { withoutSwipeBack } from './tools/app-build/withoutSwipeBack.ts';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    appDefinitionPlugin({ appDir: selectedAppDir() }),
    withoutSwipeBack(),
    scrollViewWithoutOverlays(),
  ],
  resolve: {
    // RxJS's ES2015 build: its default one is ES5 with a helper library beside it.
    conditions: [...defaultClientConditions, 'es2015'],
  },
  define: {
    // Test-only platform wiring is compiled in only for end-to-end builds.
    __TEST_PLATFORMS__: JSON.stringify(mode === 'e2e'),
    // A production web build has no ads SDK unless TEST_ADS=1 asks for the labelled test ads.
    __TEST_ADS__: JSON.stringify(mode !== 'production' || process.env.TEST_ADS === '1'),
  },
  build: {
    assetsDir: '_app',
    // Inlined fonts would sit in the render-blocking stylesheet; as files, only the
    // subsets a screen uses are fetched.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|eot|otf)$/.test(file) ? false : undefined),
    target: 'es2022',
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // @ionic/core does not declare itself free of side effects, which would
        // bundle every component; its component modules are.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js(\?|$)/.test(id),
      },
    },
  },
}));
