// The app's stored-value codec, for seeding a store as the app keeps it: JSON with wide
// characters escaped, then base64 twice.

export function enc(text) {
  return Buffer.from(Buffer.from(text, 'latin1').toString('base64'), 'latin1').toString('base64');
}

export function dec(text) {
  return Buffer.from(Buffer.from(text, 'base64').toString('latin1'), 'base64').toString('latin1');
}

export function storedJson(value) {
  const json = JSON.stringify(value).replace(/[^\u0000-\u00ff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
  return enc(json);
}

export function parseStored(text) {
  return text === null ? null : JSON.parse(dec(text));
}
