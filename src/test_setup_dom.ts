import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their sheets' and pages' code on first use; in a cold test run on a busy machine
// that first load alone can pass Testing Library's one-second default for `findBy…`.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
