// The app's stored-value codec, for seeding the store and reading it back.
export { dec, enc, parseStored, storedJson } from '../../scripts/lib/codec.mjs';
