import { Paths } from '../data/collections';
import { DepositFields, type DepositDocument } from '../data/request_records';
import { RequestStatuses } from '../data/status';
import {
  DepositScreenshotMetadata,
  INLINE_JPEG_PREFIX,
  depositScreenshotPath,
} from '../data/storage_paths';
import { UserFields, type UserDocument } from '../data/user_record';
import { Cloud } from '../platform/cloud/cloud';
import { sizeRefusal } from '../platform/cloud/document_size';
import { FieldValue } from '../platform/cloud/field_value';
import { encodeBase64 } from '../platform/device/base64';
import { Device } from '../platform/device/device';
import type { ImageFile } from '../platform/device/image_file';
import type { ReencodeOptions } from '../platform/device/jpeg_reencoder_port';
import { parseAmount } from '../utils/amount_text';
import { log } from '../utils/log';
import { timeLimit } from '../utils/time_limit';
import { NewRequestWrite, READ_BACK_LIMIT_MS } from './new_request_write';
import { globalCopy, TransactionMirrorService } from './transaction_mirror_service';

/** The smallest deposit the operator takes, in rupees. */
export const MIN_DEPOSIT = 500;

/**
 * Whether the deposit was stored; `unconfirmed` when that could not be told: its write failed
 * and it could not be read back, so it may be stored or still land.
 */
export interface DepositResult {
  readonly success: boolean;
  readonly unconfirmed?: true;
}

export type ProgressCallback = (progress: number) => void;

/**
 * A deposit ends within a minute whatever the network does. From its start: the upload (with
 * its download address) is given up after 45 s, as long as Storage's own retrying, and the
 * picture goes inline; the request's write must answer by 55 s, and its read-back by 58 s,
 * else the customer hears that it is unconfirmed while the write waits to be sent; the direct
 * copy is not waited for past 58 s either.
 */
export const UPLOAD_PHASE_LIMIT_MS = 45_000;
export const DEPOSIT_ANSWER_LIMIT_MS = 55_000;
export const DEPOSIT_LIMIT_MS = DEPOSIT_ANSWER_LIMIT_MS + READ_BACK_LIMIT_MS;

/**
 * Tried in order when the inline picture would make its document larger than the database
 * takes: lower quality first, then fewer pixels (a transfer receipt stays legible at 480).
 */
const SMALLER_ENCODINGS: readonly ReencodeOptions[] = [
  { shorterSideLimit: 1080, jpegQuality: 0.45 },
  { shorterSideLimit: 1080, jpegQuality: 0.3 },
  { shorterSideLimit: 720, jpegQuality: 0.3 },
  { shorterSideLimit: 480, jpegQuality: 0.3 },
];

/**
 * Stores one deposit request: the screenshot re-encoded and uploaded, the request and the
 * customer's counters in one batch, then the back office's copy of the request as stored.
 */
export class OptimizedDepositService {
  static async submitDeposit(
    accountNumber: string,
    accountHolder: string,
    amountText: string,
    imageFile: ImageFile,
    onProgress: ProgressCallback,
    methodName: string,
    transactionId = '',
  ): Promise<DepositResult> {
    try {
      const started = Date.now();
      const uid = Cloud.auth().currentUser?.uid;
      if (!uid) return { success: false };
      const amount = parseAmount(amountText) ?? 0;
      if (amount < MIN_DEPOSIT) return { success: false };
      onProgress(0.1);

      const database = Cloud.database();
      const depositRef = database.collection(Paths.userDeposits(uid)).doc();
      const depositOf = (imageUrl: string): DepositDocument => ({
        [DepositFields.amount]: amount,
        [DepositFields.method]: methodName.toLowerCase(),
        [DepositFields.imageUrl]: imageUrl,
        [DepositFields.status]: RequestStatuses.pending,
        [DepositFields.sentToAccountHolder]: accountHolder,
        [DepositFields.sentToAccountNumber]: accountNumber,
        // Stored only when given: a deposit without one is stored as it always was.
        ...(transactionId === '' ? {} : { [DepositFields.transactionId]: transactionId }),
        [DepositFields.createdAt]: FieldValue.serverTimestamp(),
        [DepositFields.updatedAt]: FieldValue.serverTimestamp(),
      });
      // The back office's copy carries a few more fields: it must fit as well.
      const fits = (imageUrl: string): boolean => {
        const deposit = depositOf(imageUrl);
        return (
          sizeRefusal(depositRef.path, deposit) === null &&
          sizeRefusal(
            Paths.globalDeposit(depositRef.id),
            globalCopy(deposit, uid, 'deposit', depositRef.id),
          ) === null
        );
      };

      const imageUrl = await OptimizedDepositService._uploadImageOptimized(
        imageFile,
        uid,
        (p) => onProgress(0.1 + 0.4 * p),
        fits,
        started + UPLOAD_PHASE_LIMIT_MS,
      );
      onProgress(0.5);

      const data = depositOf(imageUrl);
      const counters: UserDocument = {
        [UserFields.lastDepositAt]: FieldValue.serverTimestamp(),
        [UserFields.totalDeposits]: FieldValue.increment(1),
        [UserFields.lastDepositId]: depositRef.id,
        [UserFields.updatedAt]: FieldValue.serverTimestamp(),
      };
      const batch = database
        .batch()
        .set(depositRef, data)
        .update(database.doc(Paths.user(uid)), counters);
      onProgress(0.8);
      const outcome = await NewRequestWrite.commit(
        depositRef,
        () => batch.commit(),
        started + DEPOSIT_ANSWER_LIMIT_MS - Date.now(),
      );
      onProgress(1.0);
      if (outcome.kind === 'unconfirmed') return { success: false, unconfirmed: true };

      // The request is stored; a copy not made here is the listener's to make.
      if (outcome.request === undefined) return { success: true };
      try {
        // Not waited for past the minute: the SDK keeps the write and sends it when it can.
        await timeLimit(
          TransactionMirrorService.mirrorDeposit(outcome.request, depositRef.id, uid),
          Math.max(0, started + DEPOSIT_LIMIT_MS - Date.now()),
          'The copy',
        );
      } catch (error) {
        log(`⚠️ Deposit copy failed: ${String(error)}`);
      }
      return { success: true };
    } catch (error) {
      log(`Error submitting deposit: ${String(error)}`);
      return { success: false };
    }
  }

  /**
   * The address to store as "imageUrl": the uploaded object's, or the picture inline when the
   * upload fails or has not ended by `giveUpAt` (milliseconds since the epoch), made small
   * enough that `fits` takes it.
   */
  static async _uploadImageOptimized(
    file: ImageFile,
    uid: string,
    onProgress: ProgressCallback,
    fits: (imageUrl: string) => boolean,
    giveUpAt: number,
  ): Promise<string> {
    let bytes: Uint8Array | undefined;
    try {
      const compressed = await OptimizedDepositService._compressImage(file);
      bytes = compressed;
      onProgress(0.2);
      const reference = Cloud.files().ref(depositScreenshotPath(uid, Date.now()));
      onProgress(0.4);
      const upload = async () => {
        await reference.put(compressed, DepositScreenshotMetadata, (progress) =>
          onProgress(
            0.4 +
              0.6 * (progress.totalBytes > 0 ? progress.bytesTransferred / progress.totalBytes : 1),
          ),
        );
        return reference.getDownloadURL();
      };
      return await timeLimit(upload(), Math.max(0, giveUpAt - Date.now()), 'The upload');
    } catch (error) {
      log(`⚠️ Screenshot upload failed, storing it inline: ${String(error)}`);
      return OptimizedDepositService._inlineThatFits(file, bytes, fits);
    }
  }

  /**
   * The picture as a data address that `fits` takes: the bytes meant for the upload (the
   * re-encoded JPEG, or the picked file when re-encoding failed; only when there are none yet is
   * the picked file read again), else ever smaller encodings of the picked file. Throws when
   * even the smallest does not fit or the picture cannot be re-encoded.
   */
  static async _inlineThatFits(
    file: ImageFile,
    meantForUpload: Uint8Array | undefined,
    fits: (imageUrl: string) => boolean,
  ): Promise<string> {
    const inline = (bytes: Uint8Array) => INLINE_JPEG_PREFIX + encodeBase64(bytes);
    let address = inline(meantForUpload ?? (await Device.byteReader.readBytes(file.uri)));
    for (const options of SMALLER_ENCODINGS) {
      if (fits(address)) return address;
      const encoded = await Device.jpegReencoder.reencodeJpeg(file, options);
      address = inline(await Device.byteReader.readBytes(encoded.uri));
    }
    if (fits(address)) return address;
    throw new Error('The screenshot does not fit its document even at its smallest');
  }

  /** The re-encoded JPEG's bytes, or the picked file's own when re-encoding fails. */
  static async _compressImage(file: ImageFile): Promise<Uint8Array> {
    try {
      const encoded = await Device.jpegReencoder.reencodeJpeg(file);
      return await Device.byteReader.readBytes(encoded.uri);
    } catch (error) {
      log(`⚠️ Screenshot re-encoding failed, uploading it as picked: ${String(error)}`);
      return Device.byteReader.readBytes(file.uri);
    }
  }
}
