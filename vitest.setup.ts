import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy/waitFor wait for a state, not a time: on a loaded machine a page takes more than the
// default second to get there.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
