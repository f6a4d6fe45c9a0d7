/**
 * The multipart signing salt, a setting shared with the back end and handed over at build time.
 * Read at each use; never written to debug output, statistics, crash reports or error texts.
 */
export function signSalt(): string {
  const salt = import.meta.env.VITE_SIGN_SALT;
  if (typeof salt !== 'string' || !/^[0-9a-z]{20}$/.test(salt)) throw new Error('the signing salt is not configured');
  return salt;
}
