// The store library reaches for the browser devtools' hook at run time, even in a production build where
// nothing listens; this stand-in keeps that hook's code out of the start page.
export function setupDevtoolsPlugin(): void {}
