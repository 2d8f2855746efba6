// The service objects of the app. All share one gateway, so one-shot options set through any object's
// `$provider` reach the next request made through any of them.
import { gateway } from './gateway';
import { AppService } from './app-service';
import { FaqService } from './faq-service';
import { ParcelPointService } from './parcelpoint-service';
import { PaymentService } from './payment-service';
import { ShipmentService } from './shipment-service';
import { UserService } from './user-service';

export { http, HttpClient, ApiError, Cancel, isApiError, isCancel } from './http';
export type { RequestOptions, RunningRequest, HttpHooks } from './http';
export { ApiGateway, gateway } from './gateway';
export { AppService, FaqService, ParcelPointService, PaymentService, ShipmentService, UserService };
export type { ShipmentListFilter } from './shipment-service';

export const userService = new UserService(gateway);
export const appService = new AppService(gateway);
export const faqService = new FaqService(gateway);
export const shipmentService = new ShipmentService(gateway);
export const paymentService = new PaymentService(gateway);
export const parcelPointService = new ParcelPointService(gateway);
