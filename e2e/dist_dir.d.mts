/**
 * Gives the port's build folder, relative to the project root.
 */
export function e2eDistDir(port: string | number): string;
