// The service objects of the app. Each has its own gateway (`$provider`) over the one HTTP client, so
// nothing one caller sets can reach a request of another service object.
import { AppService, appService } from './app-service';
import { FaqService } from './faq-service';
import { ParcelPointService } from './parcelpoint-service';
import { PaymentService } from './payment-service';
import { ShipmentService } from './shipment-service';
import { UserService } from './user-service';

export { http, HttpClient, ApiError, Cancel, isApiError, isCancel } from './http';
export type { RequestOptions, RunningRequest, HttpHooks } from './http';
export { ApiGateway } from './gateway';
export { appService };
export { AppService, FaqService, ParcelPointService, PaymentService, ShipmentService, UserService };
export type { ShipmentListFilter } from './shipment-service';

export const userService = new UserService();
export const faqService = new FaqService();
export const shipmentService = new ShipmentService();
export const paymentService = new PaymentService();
export const parcelPointService = new ParcelPointService();
