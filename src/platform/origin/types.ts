/** Where the app finds the local simulator when a build names no service address. */
export type DefaultOrigin = (simulatorPort: number) => string;
