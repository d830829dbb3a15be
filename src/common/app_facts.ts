import type { IosDeviceInfo } from '../platform/device_info';
import type { HeaderValue } from './http/http_dio_impl';
import { HttpInstance } from './http/http_helper';

/**
 * The application and device facts read at start-up. `Global.setup` fills them; the services read them here, so
 * that nothing below `Global` has to import it.
 */
export const AppFacts = {
  appName: '',
  packageName: '',
  version: '',
  buildNumber: '',
  userAgent: '',
  deviceUUID: '',
  deviceId: '',
  oaid: '',
  iosInfo: null as IosDeviceInfo | null,
};

/** The default headers of both HTTP fronts, which always carry the same ones. */
export const RequestHeaders = {
  set(headers: Record<string, HeaderValue>): void {
    HttpInstance.request.setHeaders(headers);
    HttpInstance.repository.setHeaders(headers);
  },

  /** The login token; logged out is the empty text, never a removed header. */
  setToken(token: string | null): void {
    RequestHeaders.set({ TOKEN: token ?? '' });
  },

  setLink(link: string): void {
    RequestHeaders.set({ LINK: link });
  },
};
