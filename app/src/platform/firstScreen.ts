// Phones draw the app into its own window: there is no page copy of the first screen to replace.
export function appDrawn(): void {}
