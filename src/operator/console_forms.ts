import type { PaymentMethodDocument, TimingsDocument } from '../data/operator_records';

/** A form's fields as typed: every value is text. */
export type FormText<K extends string> = Record<K, string>;

/** What a check answers: the document to write, or a message per refused field. */
export type Checked<K extends string, T> =
  { ok: true; value: T } | { ok: false; errors: Partial<Record<K, string>> };

export type TimingsKey =
  | 'announcement'
  | 'depositTime'
  | 'withdrawTime'
  | 'whatsappNo'
  | 'whatsappLink'
  | 'youtubeLink'
  | 'shareLink'
  | 'website';

export type AccountKey = 'paymentMethod' | 'accountHolderName' | 'phoneNumber';

/** An http or https address with a host, written without spaces. */
export function isWebAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const LINKS: readonly { key: TimingsKey; name: string }[] = [
  { key: 'whatsappLink', name: 'The WhatsApp link' },
  { key: 'youtubeLink', name: 'The YouTube link' },
  { key: 'shareLink', name: 'The share link' },
];

/** The settings document, or why not: the base address is required, the links may be empty. */
export function checkTimings(form: FormText<TimingsKey>): Checked<TimingsKey, TimingsDocument> {
  const text = Object.fromEntries(
    Object.entries(form).map(([key, value]) => [key, value.trim()]),
  ) as FormText<TimingsKey>;
  const errors: Partial<Record<TimingsKey, string>> = {};
  if (!isWebAddress(text.website)) {
    errors.website =
      'The exchange base address must be a web address, such as https://play.example.com.';
  }
  for (const { key, name } of LINKS) {
    if (text[key] !== '' && !isWebAddress(text[key])) {
      errors[key] = `${name} must be a web address starting with https://, or left empty.`;
    }
  }
  if (text.whatsappNo !== '' && !/^\+?[0-9][0-9 ]{6,18}$/.test(text.whatsappNo)) {
    errors.whatsappNo = 'The WhatsApp number takes digits only, such as +923111234567.';
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      Announcement: text.announcement,
      depositeTime: text.depositTime,
      withdrawTime: text.withdrawTime,
      whatsappNo: text.whatsappNo,
      whatsappLink: text.whatsappLink,
      youtubeLink: text.youtubeLink,
      share_link: text.shareLink,
      website: text.website,
    },
  };
}

const CLOCK_TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

function clock(hours: number, minutes: number): string {
  return [hours, minutes].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * Today's end of maintenance as the app reads it ("HH:MM"), or why not. The app holds every
 * launch from midnight until that time, so a window set now starts now: an end that is not
 * later than now would hold nothing.
 */
export function checkMaintenanceEnd(
  text: string,
  now: Date,
): { ok: true; value: string } | { ok: false; message: string } {
  const match = CLOCK_TIME.exec(text.trim());
  if (!match) {
    return { ok: false, message: 'Enter the end as HH:MM on the 24-hour clock, such as 14:30.' };
  }
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const start = clock(now.getHours(), now.getMinutes());
  if (hours * 60 + minutes <= now.getHours() * 60 + now.getMinutes()) {
    return {
      ok: false,
      message: `The window starts now (${start}): its end must be later today.`,
    };
  }
  return { ok: true, value: clock(hours, minutes) };
}

/** A receiving account to store, or why not. */
export function checkReceivingAccount(
  form: FormText<AccountKey>,
  isActive: boolean,
): Checked<AccountKey, PaymentMethodDocument> {
  const method = form.paymentMethod.trim();
  const holder = form.accountHolderName.trim();
  const number = form.phoneNumber.trim();
  const errors: Partial<Record<AccountKey, string>> = {};
  if (!/^[a-z][a-z0-9_]*$/.test(method)) {
    errors.paymentMethod =
      'Choose the method: easypaisa, jazzcash, faysal_bank, or another key in small letters.';
  }
  if (holder === '') errors.accountHolderName = "Enter the account holder's name.";
  if (number === '') errors.phoneNumber = 'Enter the account number.';
  else if (!/^[A-Za-z0-9 -]+$/.test(number)) {
    errors.phoneNumber = 'The account number takes letters, digits, spaces and dashes only.';
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: { paymentMethod: method, accountHolderName: holder, phoneNumber: number, isActive },
  };
}
