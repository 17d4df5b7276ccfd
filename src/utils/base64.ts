// Bytes as base64 text and back, for platform APIs that move binary data as text.

/** The standard base64 text (with padding) of `bytes`. */
export function bytesToBase64(bytes: Uint8Array): string {
  // Chunks keep the argument list of fromCharCode well inside the engine's limit.
  const chunkSize = 0x8000;
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + chunkSize));
  }
  return btoa(binary);
}

/** The bytes of standard base64 text; fails with a DOMException on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
