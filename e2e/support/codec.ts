/** The app's stored-value codec, for seeding the store: JSON, wide characters escaped, base64 twice. */
export function storedJson(value: unknown): string {
  const json = JSON.stringify(value).replace(/[^\u0000-\u00ff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
  return enc(json);
}

export function enc(text: string): string {
  return Buffer.from(Buffer.from(text, 'latin1').toString('base64'), 'latin1').toString('base64');
}

export function dec(text: string): string {
  return Buffer.from(Buffer.from(text, 'base64').toString('latin1'), 'base64').toString('latin1');
}

export function parseStored(text: string | null): unknown {
  return text === null ? null : (JSON.parse(dec(text)) as unknown);
}
