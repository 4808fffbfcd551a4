/*
 * Fills an empty embedded cloud through the operator's view, in one pass of awaited writes.
 * Receiving accounts and timings go first, then the demo customer's account, whose uid the user
 * document, directory entry and requests all need. Each request is stored twice under the same id,
 * once below the customer and once in the global collection. The customer's account doubles as the
 * mark that seeding has been done, and the dates count back from a single reading of the clock.
 */
import type { Settings } from '../config/settings';
import { Collections, Paths } from '../data/collections';
import { loginEmail } from '../data/login_email';
import type { PaymentMethodDocument, TimingsDocument } from '../data/operator_records';
import { phoneDirectoryId, type PhoneDirectoryDocument } from '../data/phone_directory';
import type {
  DepositDocument,
  GlobalDepositDocument,
  GlobalWithdrawalDocument,
  WithdrawalDocument,
} from '../data/request_records';
import { RequestStatuses } from '../data/status';
import type { OperatorView } from '../platform/cloud/cloud';
import { Timestamp } from '../platform/cloud/timestamp';
import type { UserDocument } from '../data/user_record';
import { exchangePassword, exchangeUsername } from './exchange_credentials';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Each key becomes the document id. The two easypaisa entries differ in `isActive`, so a reader
 * that skips that flag would also offer the old account.
 */
const receivingAccounts: Record<string, PaymentMethodDocument> = {
  easypaisa_main: {
    isActive: true,
    paymentMethod: 'easypaisa',
    accountHolderName: 'Ketrix Payments',
    phoneNumber: '03451234567',
  },
  jazzcash_main: {
    isActive: true,
    paymentMethod: 'jazzcash',
    accountHolderName: 'Ketrix Zevi Wallet',
    phoneNumber: '03021234567',
  },
  faysal_main: {
    isActive: true,
    paymentMethod: 'faysal_bank',
    accountHolderName: 'Ketrix Zevi (Pvt) Ltd',
    phoneNumber: '3301700012345678',
  },
  easypaisa_old: {
    isActive: false,
    paymentMethod: 'easypaisa',
    accountHolderName: 'Old Collection Account',
    phoneNumber: '03330000000',
  },
};

/**
 * The embedded cloud's first-start data: the operator's receiving accounts and settings, and
 * one demo customer with requests in every status, so a newcomer sees a working app at once.
 */
export class DemoDataService {
  /** Writes the demo data unless the demo customer already exists. */
  static async seedOnFirstStart(operator: OperatorView, settings: Settings): Promise<void> {
    const demo = settings.demoCustomer;
    const email = loginEmail(demo.phone, settings.loginMailDomain);
    // Nothing is written once the account is found, so later edits to the seeded documents survive
    // a restart.
    if (operator.findAccount(email)) return;

    // The ids are fixed, so a run that stopped before the account was created writes to the same
    // paths again instead of adding duplicates.
    for (const [id, data] of Object.entries(receivingAccounts)) {
      await operator.set(`${Collections.paymentMethods}/${id}`, data);
    }
    // The chat link takes digits only, so a number set as "+12 34-5" goes into it as "12345",
    // while `whatsappNo` keeps the text as configured.
    const timings: TimingsDocument = {
      Announcement:
        'Welcome to Ketrix Zevi! Deposits and withdrawals are handled within 30 minutes during service hours.',
      depositeTime: '24/7',
      withdrawTime: '10:00 AM - 11:00 PM',
      whatsappNo: settings.supportWhatsApp,
      whatsappLink: `https://wa.me/${settings.supportWhatsApp.replace(/\D/g, '')}`,
      youtubeLink: 'https://www.youtube.com/@ketrixzevi',
      share_link: `${settings.exchangeSecondUrl}/share`,
      website: settings.exchangeBaseUrl,
    };
    await operator.set(`${Collections.timings}/current`, timings);

    // From here on a new start counts the data as seeded. The returned uid keys the writes that
    // follow.
    const user = await operator.createAccount(email, demo.password, demo.name);
    const now = Date.now();
    // Days before the one `now`: at(2) lies 172,800,000 ms back, and equal arguments give equal
    // times in different documents.
    const at = (daysAgo: number) => Timestamp.fromMillis(now - daysAgo * DAY_MS);
    // The totals are written by hand and agree with the deposits below: there are two, and the
    // newer one dates from at(2). A change to those deposits needs the same change here.
    const userDocument: UserDocument = {
      uid: user.uid,
      name: demo.name,
      email,
      phone: demo.phone,
      tolmarUsername: exchangeUsername(demo.name),
      tolmarPassword: exchangePassword(),
      status: 'approved',
      createdAt: at(5),
      updatedAt: at(1),
      lastDepositAt: at(2),
      totalDeposits: 2,
    };
    await operator.set(Paths.user(user.uid), userDocument);
    const entry: PhoneDirectoryDocument = { uid: user.uid, email, createdAt: at(5) };
    // Ties the phone number to the login email, so that someone who knows only the number can be
    // signed in.
    await operator.set(Paths.phoneEntry(phoneDirectoryId(demo.phone)), entry);

    // The account holder and number repeat the matching entries of `receivingAccounts`; they are
    // copies, not references, so both places change together.
    const deposits: Record<string, DepositDocument> = {
      demo_deposit_approved: {
        amount: 1500,
        method: 'easypaisa',
        imageUrl: '',
        status: RequestStatuses.approved,
        sentToAccountHolder: 'Ketrix Payments',
        sentToAccountNumber: '03451234567',
        createdAt: at(3),
        updatedAt: at(3),
      },
      demo_deposit_rejected: {
        amount: 800,
        method: 'jazzcash',
        imageUrl: '',
        status: RequestStatuses.rejected,
        sentToAccountHolder: 'Ketrix Zevi Wallet',
        sentToAccountNumber: '03021234567',
        createdAt: at(2),
        updatedAt: at(2),
      },
    };
    for (const [id, data] of Object.entries(deposits)) {
      await operator.set(Paths.userDeposit(user.uid, id), data);
      // The global path holds only the deposit id, so the copy has to carry the owner's uid
      // itself.
      const copy: GlobalDepositDocument = {
        ...data,
        userId: user.uid,
        depositId: id,
        type: 'deposit',
      };
      await operator.set(Paths.globalDeposit(id), copy);
    }
    const withdrawal: WithdrawalDocument = {
      amount: 1000,
      paymentMethod: 'easypaisa',
      accountTitle: demo.name,
      accountNumber: demo.phone,
      bankName: null,
      status: RequestStatuses.pending,
      createdAt: at(1),
      updatedAt: at(1),
    };
    await operator.set(Paths.userWithdrawal(user.uid, 'demo_withdrawal_pending'), withdrawal);
    // Same id and same fields as the customer's own document, plus the owner, so the two can be
    // matched.
    const copy: GlobalWithdrawalDocument = {
      ...withdrawal,
      userId: user.uid,
      withdrawalId: 'demo_withdrawal_pending',
      type: 'withdrawal',
    };
    await operator.set(Paths.globalWithdrawal('demo_withdrawal_pending'), copy);
  }
}
