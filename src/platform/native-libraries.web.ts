/** The web build has no native libraries: its layers use the browser's own interfaces. */
export function installNativeLibraries(): void {}
