import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';

type RequestKind = 'deposit' | 'withdrawal';

/** When the operator works on a kind of request: the hours as the settings store them. */
export function hoursSentence(type: RequestKind, hours: string): string {
  const stored = hours.trim();
  if (type === 'deposit') {
    return stored === ''
      ? 'The operator checks every deposit.'
      : `The operator checks deposits during deposit hours: ${stored}.`;
  }
  return stored === ''
    ? 'The operator pays out every withdrawal.'
    : `The operator pays out withdrawals during withdrawal hours: ${stored}.`;
}

/** What a form says will follow the request it sends. */
export function formNextStep(type: RequestKind, hours: string): string {
  return `${hoursSentence(type, hours)} Its status shows on home and in History.`;
}

/** How long a pending request has waited, as of `now`. */
export function waitedSentence(createdAt: Date | null, now: Date): string {
  if (createdAt === null || now.getTime() - createdAt.getTime() < 60_000) {
    return 'Sent just now.';
  }
  return `Waiting for ${formatDistanceStrict(createdAt, now, { roundingMethod: 'floor' })}.`;
}
