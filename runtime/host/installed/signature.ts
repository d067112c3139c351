// ECDSA P-256 signatures over SHA-256, r and s as 32 bytes each, checked with Web Crypto.

export async function signedBy(
  signerSpkiBase64: string,
  data: Uint8Array<ArrayBuffer>,
  signature: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  try {
    // atob throws on malformed base64; inside the try, that yields false like a failed check.
    const der = Uint8Array.from(atob(signerSpkiBase64), (c) => c.charCodeAt(0));
    const key = await crypto.subtle.importKey('spki', der, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    // The await keeps a rejected verify inside this try.
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, data);
  } catch {
    return false;
  }
}

export async function sha256Hex(data: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  // Padding keeps leading zeros: byte 10 becomes "0a", so the result has 64 digits.
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
