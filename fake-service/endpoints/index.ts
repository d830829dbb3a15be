import type { EndpointModule } from '../endpoint';
import { feedbackEndpoints } from './feedback';
import { homeEndpoints } from './home';
import { loginEndpoints } from './login';
import { rechargeEndpoints } from './recharge';
import { systemEndpoints } from './system';
import { userEndpoints } from './user';

/** The endpoint areas the service serves, in registration order; each lives in its own module here. */
export const endpointModules: readonly EndpointModule[] = [
  rechargeEndpoints,
  feedbackEndpoints,
  systemEndpoints,
  loginEndpoints,
  homeEndpoints,
  userEndpoints,
];
