// Phones: node-forge, RSA-OAEP with SHA-256 for the hash and for MGF1, the mode the service decrypts.
import forge from 'node-forge';

export async function encryptRsa(plain: string, publicKeyPem: string): Promise<string> {
  const publicKey = forge.pki.publicKeyFromPem(publicKeyPem);
  const encrypted = publicKey.encrypt(forge.util.encodeUtf8(plain), 'RSA-OAEP', {
    md: forge.md.sha256.create(),
    mgf1: { md: forge.md.sha256.create() },
  });
  return forge.util.encode64(encrypted);
}
