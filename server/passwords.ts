import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt));
}

/** For the seed, which runs inside synchronous set-up. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH));
}

// Checked in place of a missing password (an unknown number, a patient not yet registered), so that
// such a refusal costs the same work as a wrong password and its time tells nothing about the number.
let dummyHash: string | undefined;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const usable = stored !== null && /^scrypt\$[^$]+\$[^$]+$/.test(stored);
  dummyHash ??= hashPasswordSync(randomBytes(16).toString('hex'));
  const [, saltText, keyText] = (usable ? stored : dummyHash).split('$');
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'));
  return usable && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The rule the app shows under its password fields; the server is the one that enforces it. */
export function passwordFollowsRule(password: string): boolean {
  return (
    [...password].length >= 8 &&
    /\p{Lu}/u.test(password) &&
    /\p{Ll}/u.test(password) &&
    /\p{Nd}/u.test(password) &&
    /[^\p{L}\p{Nd}\s]/u.test(password)
  );
}

export const PASSWORD_RULE_MESSAGE =
  'A password deve ter no mínimo 8 caracteres e pelo menos 1 maiúscula, 1 minúscula, 1 número e 1 caractere especial.';
