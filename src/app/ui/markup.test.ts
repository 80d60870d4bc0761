import { html, leftAligned, lines } from './markup';

describe('dialog markup', () => {
  it('escapes every interpolated service text', () => {
    const name = '<img src=x onerror=alert(1)>';
    expect(html`<b>Nama Pegawai</b> :${name}`.html).toBe('<b>Nama Pegawai</b> :&lt;img src=x onerror=alert(1)&gt;');
  });

  it('escapes quotes, so a value can sit in an attribute', () => {
    expect(html`<img src="${'x" onerror="alert(1)'}">`.html).toBe('<img src="x&quot; onerror=&quot;alert(1)">');
  });

  it('joins lines, escaping plain texts and keeping markup', () => {
    const message = leftAligned(lines('a & b', html`<b>ID Device</b> :${'id<1>'}`));
    expect(message.html).toBe('<div class="dialog-left">a &amp; b<br><b>ID Device</b> :id&lt;1&gt;</div>');
  });
});
