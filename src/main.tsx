import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function ZyrApp() {
  return <div data-testid="zyr-app">ZYR</div>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ZyrApp />
    </StrictMode>,
  );
}
