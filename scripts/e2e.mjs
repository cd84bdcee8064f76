// Runs the end-to-end tests; the harness is filled in with the first flow.
console.log('e2e: no flows yet');
