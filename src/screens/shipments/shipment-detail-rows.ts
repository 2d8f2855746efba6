// The texts of the shipment details popup, derived from the shipment record it is given.
import type { CodServiceOption, ServiceOption, ShipmentAddress, ShipmentPackage } from '@/services/records';
import { formatMoney, translate, type MoneyValue } from '@/ui/utils';

/** The popup's input: a copy of the shipment with the screen's tracking-only value. */
export interface ShipmentDetailData {
  isTrackingOnly?: boolean;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function partyName(party: Partial<ShipmentAddress> | null | undefined): string {
  return `${text(party?.firstname)} ${text(party?.surname)}`;
}

/** Postcode and city, two spaces apart. */
export function partyPlace(party: Partial<ShipmentAddress> | null | undefined): string {
  return `${text(party?.zip)}  ${text(party?.city)}`;
}

export function referenceText(reference: unknown): string {
  return text(reference) || translate('shipment.without_reference');
}

export function packageLine(pkg: Partial<ShipmentPackage>): string {
  const size = `${text(pkg.width)}x${text(pkg.height)}x${text(pkg.length)}`;
  return (
    `${translate('shipment.weight')} ${text(pkg.weight)} ${translate('shipment.weight_unit')}, ` +
    `${translate('shipment.dimensions')} ${size} ${translate('shipment.length_unit')}`
  );
}

function firstCod(services: unknown): CodServiceOption | undefined {
  if (!Array.isArray(services)) return undefined;
  return services.find((s): s is CodServiceOption => s?.code === 'cod');
}

/** Account number, then "/" and the bank code when there is one; none without a cash-on-delivery service. */
export function codAccount(services: unknown): string | null {
  const cod = firstCod(services);
  if (!cod) return null;
  const code = text(cod.data?.bank_code);
  return code ? `${text(cod.data?.bank_account)}/${code}` : text(cod.data?.bank_account);
}

export interface ServiceRow {
  label: string;
  value: string;
}

/** The rows of the additional services, in list order; codes the app does not know show nothing. */
export function serviceRows(services: unknown): ServiceRow[] {
  if (!Array.isArray(services)) return [];
  const account = codAccount(services);
  const variable = text(firstCod(services)?.data?.bank_variable);
  const rows: ServiceRow[] = [];
  for (const service of services as ServiceOption[]) {
    if (service?.code === 'ins') {
      rows.push({
        label: translate('shipment.fields.shipments.services.ins'),
        value: formatMoney(service.data as MoneyValue),
      });
    } else if (service?.code === 'cod') {
      rows.push({
        label: translate('shipment.fields.shipments.services.cod'),
        value: formatMoney(service.data?.value as MoneyValue),
      });
      rows.push({ label: translate('shipment.cod_bank_account_label'), value: account ?? '' });
      if (variable) rows.push({ label: translate('shipment.cod_bank_variable_label'), value: variable });
    }
  }
  return rows;
}
