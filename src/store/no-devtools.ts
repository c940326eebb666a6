// Stands in for the store's debugging hook in a build: the store's inspector is never shown to
// visitors (the store is made without devtools), so its code stays out of the first script.
export function setupDevtoolsPlugin(): void {}
