// What a customer types is checked and stored with the cloud's own meaning of blank, so a form
// never lets through what the access rules refuse, nor refuses what they let through.
export { trimBlank } from '../platform/text/blank_text';
