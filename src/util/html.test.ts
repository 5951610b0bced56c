/*
 * Checks the HTML sanitiser from both sides: what has to survive for server texts to stay
 * readable, and what has to be gone afterwards. Cases about kept elements and attributes go
 * through `parsed`, which sanitises a snippet and builds a DOM tree from the result, while the
 * table of removed elements matches patterns on the returned string. The purifier behind
 * `sanitizeHtml` is created on the first non-empty call and then reused, so the cases share it and
 * differ only in their input.
 */
import { sanitizeHtml } from './html';

// In tests the build is a development one whose own host is the local sandbox (127.0.0.1:8787).

function parsed(html: string): HTMLElement {
  // Assertions run on the tree the parser builds from the sanitised string, which is what a
  // component assigning it to innerHTML would get. The box is not attached to the document, so one
  // case leaves no elements behind for the next.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml keeps what server texts need', () => {
  it('keeps formatting, lists and tables with their text', () => {
    const box = parsed(
      '<p><b>Perawatan</b> <i>sistem</i> <u>hari ini</u><br>pukul 10.00</p>' +
        '<ul><li>satu</li></ul><ol start="2"><li>dua</li></ol>' +
        '<table><thead><tr><th colspan="2">Jadwal</th></tr></thead><tbody><tr><td>Senin</td><td>08.00</td></tr></tbody></table>',
    );
    // Nine matches: b, i, u and br inside the paragraph make four, each list gives one li, and the
    // table gives one th and two td. Taking b off the whitelist would lower the count although its
    // text stayed, because KEEP_CONTENT keeps the text.
    expect(box.querySelectorAll('p b, p i, p u, p br, ul li, ol li, th, td')).toHaveLength(9);
    expect(box.querySelector('th')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('ol')?.getAttribute('start')).toBe('2');
    // The expected text stops before the br, which adds no space to textContent.
    expect(box.textContent).toContain('Perawatan sistem hari ini');
  });

  it('keeps https pictures and links that may open, marked so they leak nothing', () => {
    const box = parsed(
      '<img src="https://cdn.example.com/a.png" alt="a"><a href="https://example.com/x" target="_blank">x</a>' + '<a href="mailto:halo@sanovia.test">mail</a>',
    );
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/a.png');
    // The input has no such attribute and the whitelist does not name it: the hook that runs after
    // the attribute check adds it, as it does `rel` on links.
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    const [web, mail] = Array.from(box.querySelectorAll('a'));
    expect(web.getAttribute('href')).toBe('https://example.com/x');
    expect(web.getAttribute('rel')).toBe('noopener noreferrer');
    // `target` is not in ALLOWED_ATTR, so it goes even from a link whose address is kept.
    expect(web.hasAttribute('target')).toBe(false);
    expect(mail.getAttribute('href')).toBe('mailto:halo@sanovia.test');
  });

  it('a picture the server gave no description is decoration to a screen reader; a description is kept', () => {
    const [bare, described] = Array.from(
      parsed('<img src="https://cdn.example.com/a.png"><img src="https://cdn.example.com/b.png" alt="Jadwal">').querySelectorAll('img'),
    );
    // An empty alt differs from a missing one, for which getAttribute would give null. The hook
    // fills it in only when it is absent, so "Jadwal" stays.
    expect([bare.getAttribute('alt'), described.getAttribute('alt')]).toEqual(['', 'Jadwal']);
  });

  it('gives "" for an empty text', () => {
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('sanitizeHtml removes hostile content', () => {
  it.each([
    ['script element', '<p>a</p><script>window.pwned=1</script>'],
    ['script inside text', '<p>a<script src="https://evil.example/x.js"></script></p>'],
    ['event attribute on a picture', '<img src="https://cdn.example.com/a.png" onerror="window.pwned=1">'],
    ['event attribute on text', '<p onclick="window.pwned=1" onmouseover="x()">a</p>'],
    ['iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['srcdoc frame', '<iframe srcdoc="<script>parent.pwned=1</script>"></iframe>'],
    ['object and embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">'],
    ['style element', '<style>body{display:none}</style><p>a</p>'],
    ['style attribute', '<p style="position:fixed;top:0;left:0;width:100%;height:100%">a</p>'],
    ['svg with script', '<svg><script>window.pwned=1</script></svg>'],
    ['svg onload', '<svg onload="window.pwned=1"><circle r="1"/></svg>'],
    ['svg use reference', '<svg><use href="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="/></svg>'],
    ['math tricks', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['form and inputs', '<form action="https://evil.example/"><input name="otp"><button>Kirim</button></form>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['base element', '<base href="https://evil.example/">'],
    ['link element', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['template smuggling', '<template><script>window.pwned=1</script></template>'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ])('%s', (_name, html) => {
    const out = sanitizeHtml(html);
    // Searching the string also finds a tag inside a template's content, which querySelector on
    // the parsed tree would not reach.
    expect(out).not.toMatch(/<(script|iframe|object|embed|style|svg|math|form|input|button|meta|base|link|template|noscript)\b/i);
    // Matches by shape: white space, a name starting with "on", then an equals sign. Ordinary text
    // of that shape would match too, so keep it out of new cases.
    expect(out).not.toMatch(/\son\w+\s*=/i);
    expect(out).not.toMatch(/\sstyle\s*=/i);
    expect(out).not.toContain('srcdoc');
  });

  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: with entities', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['javascript: upper case', '<a href="JAVASCRIPT:alert(1)">x</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['file: link', '<a href="file:///etc/passwd">x</a>'],
    ['plain http link', '<a href="http://evil.example/">x</a>'],
    ['relative link', '<a href="/MaintenancePage">x</a>'],
  ])('drops the address of a %s but keeps its text', (_name, html) => {
    const box = parsed(html);
    const a = box.querySelector('a');
    // Passes whether the link lost only its address or the whole element went; the text check
    // below holds for both.
    expect(a?.hasAttribute('href') ?? false).toBe(false);
    expect(box.textContent).toBe('x');
  });

  it.each([
    ['data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['plain http picture', '<img src="http://cdn.example.com/a.png">'],
    ['javascript: picture', '<img src="javascript:alert(1)">'],
    ['srcset', '<img src="https://cdn.example.com/a.png" srcset="http://evil.example/a.png 2x">'],
  ])('never keeps a %s address', (_name, html) => {
    const img = parsed(html).querySelector('img');
    const src = img?.getAttribute('src');
    // Null means the image stayed without a src, undefined that there is no image. The srcset row
    // takes the last branch: its src is https and only srcset has to go.
    expect(src === null || src === undefined || src.startsWith('https://')).toBe(true);
    expect(img?.hasAttribute('srcset') ?? false).toBe(false);
  });

  it('keeps only the whitelisted attributes (no id, class or data-*)', () => {
    const p = parsed('<p id="root" class="ion-page" data-x="1" title="t">a</p>').querySelector('p')!;
    // An exact list, so an unexpected extra attribute fails as well. A paragraph suits this
    // because the hooks add attributes only to A and IMG.
    expect(Array.from(p.attributes).map((a) => a.name)).toEqual(['title']);
  });
});
