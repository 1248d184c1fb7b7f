// Runs before every test file. Under happy-dom, make the DOM behave as browsers do where the
// rich-text sanitiser depends on it; node-environment files (the sandbox's tests) have no DOM.
if (typeof Node !== 'undefined') await import('./happyDomPurify')

export {}
