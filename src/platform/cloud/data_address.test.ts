/*
 * Checks that base64 and percent-encoded data: addresses decode to their exact bytes, and that the
 * other addresses tried give null.
 */
import { bytesOfDataAddress } from './data_address';

describe('bytesOfDataAddress', () => {
  it.each([
    ['base64 with a content type', 'data:image/jpeg;base64,/9j/AAEC', [0xff, 0xd8, 0xff, 0, 1, 2]],
    ['base64 without a content type', 'data:;base64,AAEC', [0, 1, 2]],
    ['percent-encoded text', 'data:text/plain,a%20%C3%A9', [0x61, 0x20, 0xc3, 0xa9]],
    ['an empty body', 'data:image/jpeg;base64,', []],
  ])('reads %s', (_case, address, bytes) => {
    // Spreading copies the byte array into a plain one, which toEqual can match against the list.
    expect([...(bytesOfDataAddress(address) ?? [])]).toEqual(bytes);
  });

  it.each(['file:///data/shot.jpg', 'blob:http://localhost/1234', 'data-image'])(
    'leaves %s to fetch',
    (address) => {
      expect(bytesOfDataAddress(address)).toBeNull();
    },
  );
});
