/** Where the journeys build the app for the run on this port (relative to the project root). */
export function e2eDistDir(port) {
  return `e2e/.output/dist-${port}`;
}
