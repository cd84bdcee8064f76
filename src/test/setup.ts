// Shared set-up of the unit tests. Component tests opt into jsdom with
// `// @vitest-environment jsdom` and get the DOM matchers from here.
import '@testing-library/jest-dom/vitest';
