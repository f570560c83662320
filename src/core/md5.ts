// MD5 digests (RFC 1321) over the UTF-8 bytes of a text, written as 32 lower-case hex digits.
// The SMS request key is built with it; the digest itself comes from blueimp-md5.
import md5 from 'blueimp-md5';

export const Md5 = {
  /** The MD5 digest of the text's UTF-8 bytes as lower-case hexadecimal. */
  generateMd5(data: string): string {
    return md5(String(data));
  },
};
