// The payment providers: each carries out one payment for the payment dialog — asks the service to create
// it, takes the customer through the gateway where there is one, and completes with the outcome.
import type { BrowserWindow, InAppBrowser } from '@/core/native';
import { inAppBrowser } from '@/core/native/browser';
import { resolveAddress, settings } from '@/core/settings';
import { paymentService, type PaymentService } from '@/services';
import type { PaymentAnswer, PaymentRequest, PaymentStatus } from '@/services/records';
import { GATEWAY_CLOSED, IDENTIFIER_MISSING, PAYMENT_ID_MISSING, PaymentReason } from './payment-failures';
import { twistoLibrary, type TwistoHost, type TwistoLibrary } from './twisto-library';

/** What `create` completes with; the dialog reads only `description`. */
export type ProviderResult = { state?: string; description?: string } | undefined;

export interface ProviderContext {
  service: Pick<PaymentService, 'create' | 'confirm' | 'getStatus'>;
  browser(): InAppBrowser;
  /** the address the gateways send the customer back to */
  returnUrl: string;
  /** the app's own page that posts the PayGate form */
  payGatePage: string;
  twisto(): TwistoLibrary;
}

/** How long GoPay's status is asked after the gateway's return. */
export const GOPAY_STATUS_DELAY_MS = 8000;

let twisto: TwistoLibrary | undefined;
const defaultContext = (): ProviderContext => ({
  service: paymentService,
  browser: inAppBrowser,
  returnUrl: resolveAddress(settings.paymentReturnUrl),
  payGatePage: new URL('paygate-payment.html', document.baseURI).toString(),
  // one library per app run, whichever provider asks first
  twisto: () =>
    (twisto ??= twistoLibrary(
      window as TwistoHost,
      resolveAddress(settings.twistoScriptUrl),
      settings.twistoPublicKey,
    )),
});

const isEmpty = (id: unknown) => id === undefined || id === null || id === '';

export class PaymentProvider {
  readonly provider: string = '';
  protected readonly context: ProviderContext;

  constructor(
    readonly paymentId: string | number | null = null,
    context?: ProviderContext,
  ) {
    this.context = context ?? defaultContext();
  }

  /** Prepares the gateway's client library; only Twisto has one. */
  loadVendorScript(): void {}

  async create(request: PaymentRequest): Promise<ProviderResult> {
    return this.context.service.create(request);
  }

  /** Confirms with `arg.id`, or the provider's own payment identifier when that is empty. */
  async confirm(arg: { id?: string | number | null; params?: unknown }): Promise<Record<string, unknown>> {
    const id = isEmpty(arg.id) ? this.paymentId : arg.id;
    if (isEmpty(id)) throw new Error(IDENTIFIER_MISSING);
    return this.context.service.confirm({ id: id!, params: arg.params });
  }

  /** The status under `arg.id` when an argument is given (no fallback), else the provider's own identifier. */
  async status(arg?: { id?: string | number | null }): Promise<PaymentStatus> {
    const id = arg ? arg.id : this.paymentId;
    if (isEmpty(id)) throw new Error(IDENTIFIER_MISSING);
    return this.context.service.getStatus(id!);
  }

  /** The return marker: the return address without its scheme. */
  protected get returnMarker(): string {
    return this.context.returnUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  }

  /**
   * Shows `url` in the in-app browser and completes with the first address that contains the return marker;
   * the customer closing the window before that fails with "Payment gateway closed.".
   */
  protected openGateway(
    url: string,
    onLoaded?: (window: BrowserWindow, url: string) => void,
  ): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const window = this.context.browser().open(url, '_blank', 'location=no');
      const onExit = () => {
        window.off('loadstart', onStart);
        window.off('loadstop', onStop);
        reject(new PaymentReason(GATEWAY_CLOSED));
      };
      const onStart = ({ url: address }: { url: string }) => {
        if (!address.includes(this.returnMarker)) return;
        // closing the window no longer means the customer left
        window.off('exit', onExit);
        window.off('loadstart', onStart);
        window.off('loadstop', onStop);
        window.close();
        resolve(address);
      };
      const onStop = ({ url: address }: { url: string }) => onLoaded?.(window, address);
      window.on('exit', onExit);
      window.on('loadstart', onStart);
      window.on('loadstop', onStop);
    });
  }
}

export class InternalProvider extends PaymentProvider {
  override readonly provider = 'internal';

  override async create(request: PaymentRequest): Promise<ProviderResult> {
    return { ...(await super.create(request)), state: 'PAID' };
  }
}

export class ComgateProvider extends PaymentProvider {
  override readonly provider = 'comgate';

  override async create(request: PaymentRequest): Promise<ProviderResult> {
    const answer = (await super.create(request)) as PaymentAnswer;
    await this.openGateway(String(answer.redirectUrl ?? ''));
    return undefined;
  }
}

export class GoPayProvider extends PaymentProvider {
  override readonly provider = 'gopay';

  override async create(request: PaymentRequest): Promise<ProviderResult> {
    const answer = (await super.create(request)) as PaymentAnswer;
    const address = await this.openGateway(String(answer.gw_url ?? ''));
    const query = address.replace(`${this.context.returnUrl}/`, '').replace(/^\?/, '');
    const id = new URLSearchParams(query).get('id');
    if (!id) throw new PaymentReason(PAYMENT_ID_MISSING);
    await new Promise((resolve) => setTimeout(resolve, GOPAY_STATUS_DELAY_MS));
    const status = await this.status({ id });
    // the gateway returns whatever the customer did there: only a paid status is a completed payment
    if (String(status.state ?? '').toUpperCase() !== 'PAID') {
      throw status.description
        ? new Error(status.description)
        : new PaymentReason(`GoPay status ${status.state}`);
    }
    return status;
  }
}

/** Builds PayGate's form in the local page and posts it. Runs inside the in-app browser's page. */
export function postPayGateForm(doc: Document, action: string, payRequestId: string, checksum: string): void {
  const form = doc.createElement('form');
  form.id = 'form';
  form.method = 'post';
  form.action = action;
  form.hidden = true;
  const fields = [
    ['PAY_REQUEST_ID', payRequestId],
    ['CHECKSUM', checksum],
  ];
  for (let i = 0; i < fields.length; i++) {
    const input = doc.createElement('input');
    input.type = 'text';
    input.name = fields[i][0];
    // an attribute value set through the DOM cannot end the attribute early
    input.setAttribute('value', fields[i][1]);
    form.appendChild(input);
  }
  doc.body.replaceChildren(form, doc.createTextNode('Loading...'));
  form.submit();
}

export class PayGateProvider extends PaymentProvider {
  override readonly provider = 'paygate';

  override async create(request: PaymentRequest): Promise<ProviderResult> {
    const answer = (await super.create(request)) as PaymentAnswer;
    const page = this.context.payGatePage;
    let posted = false;
    await this.openGateway(page, (window, address) => {
      // once: the local page may finish loading again (a reload, the back button)
      if (posted || address.split(/[?#]/)[0] !== page) return;
      posted = true;
      window.run(
        postPayGateForm,
        String(answer.redirectUrl ?? ''),
        String(answer.PAY_REQUEST_ID ?? ''),
        String(answer.CHECKSUM ?? ''),
      );
    });
    return undefined;
  }
}

const TWISTO_SUCCESS = 'status_twisto_success';

export class TwistoProvider extends PaymentProvider {
  override readonly provider = 'twisto';

  constructor(paymentId: string | number | null = null, context?: ProviderContext) {
    super(paymentId, context);
    this.loadVendorScript();
  }

  override loadVendorScript(): void {
    this.context.twisto().load();
  }

  override async create(request: PaymentRequest): Promise<ProviderResult> {
    const answer = (await super.create(request)) as PaymentAnswer;
    console.info('twisto check start');
    const result = await this.context.twisto().check(answer.payload);
    console.info('twisto check done', result);
    if (result.status !== 'accepted') throw new PaymentReason(String(result.reason ?? ''));
    await this.confirm({ id: answer.id, params: result });
    return { state: 'PAID', description: TWISTO_SUCCESS };
  }
}

/** One provider object per provider name, for one payment dialog. */
export function createProviders(context?: ProviderContext): Record<string, PaymentProvider> {
  return {
    internal: new InternalProvider(null, context),
    comgate: new ComgateProvider(null, context),
    gopay: new GoPayProvider(null, context),
    twisto: new TwistoProvider(null, context),
    paygate: new PayGateProvider(null, context),
  };
}

/** The provider of a method, its name matched without regard to case. */
export function findProvider(
  providers: Record<string, PaymentProvider>,
  name: string | null | undefined,
): PaymentProvider | undefined {
  const key = String(name ?? '').toLowerCase();
  return Object.hasOwn(providers, key) ? providers[key] : undefined;
}
