import { createRuntimeServices } from '../services/app_services';
import { initializeMessagingService } from '../services/messaging_service';
import { whenIdle } from '../utils/idle';
import { preloadEntryScreen } from './app_router';
import { startApp } from './startup';
import { mountZyrApp } from './zyr_app';

async function start(container: HTMLElement) {
  // The first screen's code loads while start-up runs, rather than once the router asks for it.
  preloadEntryScreen(window.location.pathname);
  const { store } = await startApp({
    services: createRuntimeServices(),
    initializeMessaging: initializeMessagingService,
    mount: (store) => mountZyrApp(container, store),
  });
  // Test hooks for the browser tests, in the stand-in build only; other builds leave them out.
  // They load once the page is idle: the providers they import are not the first screen's, and
  // building them first would delay it in the build the benches measure.
  if (import.meta.env.MODE === 'standin') {
    whenIdle(() => {
      void import('../dev/test_hooks').then(({ installTestHooks }) => installTestHooks(store));
    });
  }
}

const container = document.getElementById('root');
// The development gallery of shared views ("?gallery"): only in the dev server or a build made with
// VITE_DEV_GALLERY=true; elsewhere the condition is false at build time and the gallery is left out.
const galleryBuild = import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === 'true';
if (container && galleryBuild && new URLSearchParams(window.location.search).has('gallery')) {
  void import('../dev/gallery').then(({ mountGallery }) => mountGallery(container));
} else if (container) {
  void start(container);
}
