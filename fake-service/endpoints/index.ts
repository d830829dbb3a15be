import type { EndpointModule } from '../endpoint';
import { feedbackEndpoints } from './feedback';
import { rechargeEndpoints } from './recharge';

/** The endpoint areas the service serves, in registration order; each lives in its own module here. */
export const endpointModules: readonly EndpointModule[] = [rechargeEndpoints, feedbackEndpoints];
