/** WhatsApp's public click-to-chat service; the number is the path. */
const WHATSAPP_CHAT = 'https://wa.me/';

/** A local "03…" number in international form; any other digit string as it is. */
function chatNumber(whatsappNo: string): string {
  const digits = whatsappNo.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('03')) return `+92${digits.slice(1)}`;
  return digits;
}

/**
 * The operator's chat address: the stored link when it is a web address, else the click-to-chat
 * address of the number, else the link as stored ("" when there is nothing). With `text`, that
 * message is prefilled (click-to-chat's "text" parameter).
 */
export function whatsappAddress(link: string, whatsappNo: string, text?: string): string {
  let address = link;
  if (!address.startsWith('http')) {
    const number = chatNumber(whatsappNo);
    if (number) address = WHATSAPP_CHAT + number;
  }
  if (address === '' || text === undefined) return address;
  return `${address}${address.includes('?') ? '&' : '?'}text=${encodeURIComponent(text)}`;
}
