import { RouterProvider } from '@tanstack/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { routerProvider } from './config/routes';
import { type AppStore, AppStoreProvider, createAppStore } from './providers/state';
import { createRuntimeServices } from './services/app_services';

/** The whole window; the pages fill it. */
const FILL_WINDOW = { position: 'fixed', inset: 0 } as const;

/** The app's root view: the store every provider lives in, and the router on top of it. */
function ZyrApp({ store }: { store: AppStore }) {
  return (
    <div data-testid="zyr-app" style={FILL_WINDOW}>
      <AppStoreProvider store={store}>
        <RouterProvider router={store.read(routerProvider).router} />
      </AppStoreProvider>
    </div>
  );
}

function start(container: HTMLElement) {
  const store = createAppStore(createRuntimeServices());
  // Test hooks for the browser tests, in the stand-in build only; other builds leave them out.
  if (import.meta.env.MODE === 'standin') {
    void import('./dev/test_hooks').then(({ installTestHooks }) => installTestHooks(store));
  }
  createRoot(container).render(
    <StrictMode>
      <ZyrApp store={store} />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
// The development gallery of shared views ("?gallery"): only in the dev server or a build made with
// VITE_DEV_GALLERY=true; elsewhere the condition is false at build time and the gallery is left out.
const galleryBuild = import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === 'true';
if (container && galleryBuild && new URLSearchParams(window.location.search).has('gallery')) {
  void import('./dev/gallery').then(({ mountGallery }) => mountGallery(container));
} else if (container) {
  start(container);
}
