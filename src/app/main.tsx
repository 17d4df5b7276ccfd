import { createRuntimeServices } from '../services/app_services';
import { initializeMessagingService } from '../services/messaging_service';
import { startApp } from './startup';
import { mountZyrApp } from './zyr_app';

async function start(container: HTMLElement) {
  const { store } = await startApp({
    services: createRuntimeServices(),
    initializeMessaging: initializeMessagingService,
    mount: (store) => mountZyrApp(container, store),
  });
  // Test hooks for the browser tests, in the stand-in build only; other builds leave them out.
  if (import.meta.env.MODE === 'standin') {
    const { installTestHooks } = await import('../dev/test_hooks');
    installTestHooks(store);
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
