import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { Pbkdf2Hash } from '../config/buildSettings';
import { bytesFromHex, utf8FromText } from './encoding';

/** Key length in 32-bit words, and PBKDF2 iterations, as the portal derives its key. */
export const KEY_SIZE_WORDS = 8;
export const ITERATION_COUNT = 1000;

/**
 * PBKDF2-HMAC over the pass phrase's UTF-8 bytes and the hex salt. Free of app settings so the
 * benchmark can load it alone.
 */
export function deriveKey(passphrase: string, saltHex: string, hash: Pbkdf2Hash): Uint8Array {
  const password = utf8FromText(passphrase);
  const salt = bytesFromHex(saltHex);
  const dkLen = KEY_SIZE_WORDS * 4;
  if (hash === 'SHA-256') return pbkdf2(sha256, password, salt, { c: ITERATION_COUNT, dkLen });
  return pbkdf2Sha1(password, salt, ITERATION_COUNT, dkLen);
}

/*
 * PBKDF2-HMAC-SHA1 with the HMAC pads absorbed once and every later iteration hashing a single
 * fixed-layout block in place: the derivation runs at start-up, before the first screen, and the
 * generic implementation spends most of its time copying buffers.
 */
const W = new Int32Array(80);

function compress(state: Int32Array, block: Int32Array, out: Int32Array): void {
  for (let i = 0; i < 16; i++) W[i] = block[i];
  for (let i = 16; i < 80; i++) {
    const x = W[i - 3] ^ W[i - 8] ^ W[i - 14] ^ W[i - 16];
    W[i] = (x << 1) | (x >>> 31);
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  for (let i = 0; i < 80; i++) {
    let f: number;
    let k: number;
    if (i < 20) {
      f = (b & c) | (~b & d);
      k = 0x5a827999;
    } else if (i < 40) {
      f = b ^ c ^ d;
      k = 0x6ed9eba1;
    } else if (i < 60) {
      f = (b & c) | (b & d) | (c & d);
      k = 0x8f1bbcdc;
    } else {
      f = b ^ c ^ d;
      k = 0xca62c1d6;
    }
    const t = (((a << 5) | (a >>> 27)) + f + e + k + W[i]) | 0;
    e = d;
    d = c;
    c = (b << 30) | (b >>> 2);
    b = a;
    a = t;
  }
  out[0] = (state[0] + a) | 0;
  out[1] = (state[1] + b) | 0;
  out[2] = (state[2] + c) | 0;
  out[3] = (state[3] + d) | 0;
  out[4] = (state[4] + e) | 0;
}

const SHA1_IV = Int32Array.from([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0]);

function padState(key: Uint8Array, pad: number): Int32Array {
  const block = new Int32Array(16);
  for (let i = 0; i < 64; i++) {
    const byte = (i < key.length ? key[i] : 0) ^ pad;
    block[i >> 2] |= byte << (24 - 8 * (i & 3));
  }
  const state = new Int32Array(5);
  compress(SHA1_IV, block, state);
  return state;
}

function wordsOf(bytes: Uint8Array): Int32Array {
  const words = new Int32Array(5);
  for (let i = 0; i < 20; i++) words[i >> 2] |= bytes[i] << (24 - 8 * (i & 3));
  return words;
}

function pbkdf2Sha1(password: Uint8Array, salt: Uint8Array, iterations: number, dkLen: number): Uint8Array {
  const key = password.length > 64 ? sha1(password) : password;
  const inner = padState(key, 0x36);
  const outer = padState(key, 0x5c);
  // One block holding a 20-byte message after the 64-byte pad: 84 bytes = 672 bits.
  const block = new Int32Array(16);
  block[5] = 0x80000000 | 0;
  block[15] = 672;
  const digest = new Int32Array(5);
  const out = new Uint8Array(dkLen);
  for (let index = 1, offset = 0; offset < dkLen; index++, offset += 20) {
    const first = new Uint8Array(salt.length + 4);
    first.set(salt);
    new DataView(first.buffer).setUint32(salt.length, index);
    const u = wordsOf(hmac(sha1, key, first));
    const t = Int32Array.from(u);
    for (let n = 1; n < iterations; n++) {
      block.set(u.subarray(0, 5));
      compress(inner, block, digest);
      block.set(digest.subarray(0, 5));
      compress(outer, block, u);
      for (let j = 0; j < 5; j++) t[j] ^= u[j];
    }
    for (let i = 0; i < 20 && offset + i < dkLen; i++) out[offset + i] = (t[i >> 2] >>> (24 - 8 * (i & 3))) & 0xff;
  }
  return out;
}
