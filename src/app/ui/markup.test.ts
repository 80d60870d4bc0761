/*
 * Checks that text placed in dialog markup is read back exactly as typed while the fixed labels
 * around it stay bold. Some cases compare the exact string that `html`, `lines` and `leftAligned`
 * build; others parse that string in a detached element and look at the resulting text or
 * attribute. The table at the end sends one awkward text at a time through all three builders.
 */
import { html, leftAligned, lines } from './markup';

/** What a dialog shows for this markup: its text, and the texts in bold. */
function shown(markup: { html: string }): { text: string; bold: string[] } {
  const box = document.createElement('div');
  // `<br>` adds nothing to textContent, so it becomes a newline first; otherwise neighbouring
  // lines would run together in the result.
  box.innerHTML = markup.html.replace(/<br>/g, '\n');
  return { text: box.textContent ?? '', bold: [...box.querySelectorAll('b')].map((b) => b.textContent ?? '') };
}

// Ionic's sanitizer discards the whole message when this matches anywhere in it.
const DISCARDED_BY_SANITIZER = /onload\s*=/i;

describe('dialog markup', () => {
  it('escapes every interpolated service text', () => {
    const name = '<img src=x onerror=alert(1)>';
    expect(html`<b>Nama Pegawai</b> :${name}`.html).toBe('<b>Nama Pegawai</b> :&lt;img src&#61;x onerror&#61;alert(1)&gt;');
  });

  it('escapes quotes, so a value can sit in an attribute', () => {
    expect(html`<img src="${'x" onerror="alert(1)'}">`.html).toBe('<img src="x&quot; onerror&#61;&quot;alert(1)">');
  });

  it('keeps a picture address intact inside its attribute', () => {
    const box = document.createElement('div');
    box.innerHTML = html`<img src="${'data:image/jpeg;base64,/9j/AA=='}">`.html;
    expect(box.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/AA==');
  });

  it('joins lines, escaping plain texts and keeping markup', () => {
    const message = leftAligned(lines('a & b', html`<b>ID Device</b> :${'id<1>'}`));
    expect(message.html).toBe('<div class="dialog-left">a &amp; b<br><b>ID Device</b> :id&lt;1&gt;</div>');
  });

  it.each([
    'Budi onload= Santoso',
    'HP rusak, onload= tidak jalan',
    'ONLOAD \n = x <svg><svg onload=alert(1)>',
    '<script>alert(1)</script>',
    'javascript:alert(document.cookie)',
    `"kutip" & 'tunggal' &amp; &#61; &lt;b&gt;`,
    'Sangatpanjangsekalitanpaspasi'.repeat(8),
  ])('shows %j as written, with the labels still bold', (text) => {
    // The same text enters by both routes: interpolated behind a label, and as a plain string that
    // `lines` has to escape itself.
    const message = leftAligned(lines(html`<b>Nama Pegawai</b> :${text}`, text, html`<b>Alasan</b> :${text}`));
    expect(DISCARDED_BY_SANITIZER.test(message.html)).toBe(false);
    expect(shown(message)).toEqual({ text: `Nama Pegawai :${text}\n${text}\nAlasan :${text}`, bold: ['Nama Pegawai', 'Alasan'] });
  });
});
