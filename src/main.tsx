import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function ZyrApp() {
  return <div data-testid="zyr-app">ZYR</div>;
}

const container = document.getElementById('root');
// The development gallery of shared views ("?gallery"): only in the dev server or a build made with
// VITE_DEV_GALLERY=true; elsewhere the condition is false at build time and the gallery is left out.
const galleryBuild = import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === 'true';
if (container && galleryBuild && new URLSearchParams(window.location.search).has('gallery')) {
  void import('./dev/gallery').then(({ mountGallery }) => mountGallery(container));
} else if (container) {
  createRoot(container).render(
    <StrictMode>
      <ZyrApp />
    </StrictMode>,
  );
}
