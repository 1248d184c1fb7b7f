// Runs before every test file. Under happy-dom, make the DOM behave as browsers do where the
// rich-text sanitiser depends on it; node-environment files (the sandbox's tests) have no DOM.
if (typeof Node !== 'undefined') await import('./happyDomPurify')

// The transport imports the envelope's cipher on its first call, as the built app does (there the
// launch has already fetched it). Loaded here, that import settles within the test's own promises.
await import('@/https/wire')

export {}
