// The orders of the outside sample orders service, whose address is a setting.

import { HttpError, type HttpAnswer, type HttpClient } from '../../../platform/http';

export function createOrdersService(http: HttpClient, ordersBaseURL: string | null) {
  return {
    /** Without an orders address it fails at once and sends nothing. */
    getOrders(): Promise<HttpAnswer<unknown>> {
      if (ordersBaseURL === null) {
        return Promise.reject(new HttpError('network', 0, 'No orders service is set in settings.json ("ordersBaseURL")'));
      }
      return http.answer({ method: 'GET', url: `${ordersBaseURL}api/orders` });
    },
  };
}

export type OrdersService = ReturnType<typeof createOrdersService>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    ordersService: OrdersService;
  }
}
