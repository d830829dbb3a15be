import type { EndpointModule } from '../endpoint';

/** The endpoint areas the service serves, in registration order; each lives in its own module here. */
export const endpointModules: readonly EndpointModule[] = [];
