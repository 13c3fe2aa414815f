/** Debian's chromium: from CHROMIUM_PATH, else found on PATH; undefined when none is installed. */
export function chromiumPath(): string | undefined;
