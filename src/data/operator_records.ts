import { asText } from './field_readers';

/** Field names of a receiving account ("payment_methods"/{any id}), written by the back office. */
export const PaymentMethodFields = {
  isActive: 'isActive',
  paymentMethod: 'paymentMethod',
  accountHolderName: 'accountHolderName',
  phoneNumber: 'phoneNumber',
} as const;

type FieldsOf<T> = T[keyof T];

export type PaymentMethodDocument = Partial<Record<FieldsOf<typeof PaymentMethodFields>, unknown>>;

export interface PaymentMethodRecord {
  id: string;
  isActive: boolean;
  /** Key such as "easypaisa", "jazzcash" or "faysal_bank"; empty when absent. */
  paymentMethod: string;
  accountHolderName: string | null;
  phoneNumber: string | null;
}

export function readPaymentMethod(id: string, data: Record<string, unknown>): PaymentMethodRecord {
  const holder = data[PaymentMethodFields.accountHolderName];
  const number = data[PaymentMethodFields.phoneNumber];
  return {
    id,
    isActive: data[PaymentMethodFields.isActive] === true,
    paymentMethod: asText(data[PaymentMethodFields.paymentMethod]),
    accountHolderName: holder === undefined || holder === null ? null : asText(holder),
    phoneNumber: number === undefined || number === null ? null : asText(number),
  };
}

/** Field names of the operator's settings document ("timings", first document). */
export const TimingsFields = {
  announcement: 'Announcement',
  depositTime: 'depositeTime',
  withdrawTime: 'withdrawTime',
  whatsappNo: 'whatsappNo',
  whatsappLink: 'whatsappLink',
  youtubeLink: 'youtubeLink',
  shareLink: 'share_link',
  website: 'website',
} as const;

export type TimingsDocument = Partial<Record<FieldsOf<typeof TimingsFields>, unknown>>;

/** Field of the maintenance document ("maintainance", first document): end time "HH:MM". */
export const MaintenanceFields = {
  time: 'time',
} as const;

export type MaintenanceDocument = Partial<Record<FieldsOf<typeof MaintenanceFields>, unknown>>;
