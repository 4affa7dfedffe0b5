import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The nonce's alphabet: digits, A–Z without W, a–z, "-" and "." — 63 characters, in this order. */
export const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-.';

export const nonceLength = 32;

/** Fills the array with cryptographically secure random bytes. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const secureRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

// 252 = 4 × 63: bytes from 252 up would make the first four characters likelier; they are drawn again.
const acceptBelow = Math.floor(256 / nonceAlphabet.length) * nonceAlphabet.length;

/** 32 characters, each uniform over the alphabet: random bytes by rejection sampling. */
export function generateNonce(random: RandomBytes = secureRandom): string {
  let out = '';
  while (out.length < nonceLength) {
    for (const b of random(new Uint8Array(nonceLength))) {
      if (b >= acceptBelow) continue;
      out += nonceAlphabet[b % nonceAlphabet.length];
      if (out.length === nonceLength) break;
    }
  }
  return out;
}

/** SHA-256 of the text's UTF-8 bytes, 64 lower-case hexadecimal digits. */
export function sha256ofString(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/**
 * The signature of a limited login, SHA-1 in hex over the shared prefix, the JSON text of the user data,
 * "_" and the hashed nonce. The prefix is no secret (it ships in the app): the service trusts the login
 * for the JWT that Facebook signed, and checks this only so older services keep working.
 */
export function limitedSign(prefix: string, userDataJson: string, hashedNonce: string): string {
  return bytesToHex(sha1(utf8ToBytes(`${prefix}${userDataJson}_${hashedNonce}`)));
}
