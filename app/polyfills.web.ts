// Browsers have crypto.getRandomValues: nothing to add (phones: polyfills.ts).
export {};
