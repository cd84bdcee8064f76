// Shared set-up of the unit tests. Component tests opt into jsdom with
// `// @vitest-environment jsdom` and get the DOM matchers from here.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Screens load their chunks and locale data on first use; on a machine with
// every core busy that can take many times the library's one second.
configure({ asyncUtilTimeout: 15_000 });
