/*
 * Runs tables of addresses through the link rules, mostly once with plain http to the operator's
 * own hosts permitted and once without. Settings are passed explicitly, so the cached ones built
 * from Config never come into play. The gateway check hands web and system schemes on to the
 * general link rule, so its table leans on what it adds: the blank page, sandbox payment pages and
 * listed app schemes.
 */
import { classifyGatewayLink, classifyLink, isSecureAddress, sandboxHttpAllowed, type LinkSettings, type LinkTarget } from './link_policy';

const dev: LinkSettings = {
  webContentHost: 'web.sanovia.test',
  paymentHosts: ['pay.gateway.test', 'app.gateway.test'],
  ownHosts: ['api.sanovia.test', '127.0.0.1:8787'],
  sandboxHttp: true,
};
/**
 * Differs from the development settings in this one flag, so a row with two different results
 * shows the effect of sandboxHttp alone.
 */
const prod: LinkSettings = { ...dev, sandboxHttp: false };

describe('classifyLink', () => {
  it.each<[string, LinkTarget, LinkTarget]>([
    // address, development build, production build
    ['https://web.sanovia.test/info-sehat/', 'webview', 'webview'],
    ['https://WEB.sanovia.test/syarat#bagian-2', 'webview', 'webview'],
    ['https://pay.gateway.test/checkout?id=1', 'webview', 'webview'],
    ['https://app.gateway.test/', 'webview', 'webview'],
    ['https://other.example.com/page', 'system', 'system'],
    ['https://web.sanovia.test.evil.com/', 'system', 'system'],
    ['https://web.sanovia.test@evil.com/', 'system', 'system'],
    ['https://web.sanovia.test:8443/', 'system', 'system'],
    ['https://wa.me/6281234567890', 'system', 'system'],
    ['mailto:halo@sanovia.test', 'system', 'system'],
    ['tel:+62211234567', 'system', 'system'],
    ['whatsapp://send?phone=6281234567890', 'system', 'system'],
    // plain http: only the local sandbox, only in development builds
    ['http://127.0.0.1:8787/web/kebijakan', 'system', 'refuse'],
    ['http://api.sanovia.test/files/a.pdf', 'system', 'refuse'],
    ['http://web.sanovia.test/info-sehat/', 'refuse', 'refuse'],
    ['http://other.example.com/', 'refuse', 'refuse'],
    ['http://127.0.0.1:9999/', 'refuse', 'refuse'],
    // never
    ['javascript:alert(1)', 'refuse', 'refuse'],
    [' JavaScript:alert(1)', 'refuse', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'refuse'],
    ['file:///etc/passwd', 'refuse', 'refuse'],
    ['chrome://settings', 'refuse', 'refuse'],
    ['about:blank', 'refuse', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse'],
    ['ftp://files.example.com/x', 'refuse', 'refuse'],
    ['/relative/path', 'refuse', 'refuse'],
    ['', 'refuse', 'refuse'],
    ['https://', 'refuse', 'refuse'],
  ])('%s → %s (development), %s (production)', (url, inDev, inProd) => {
    expect(classifyLink(url, dev)).toBe(inDev);
    expect(classifyLink(url, prod)).toBe(inProd);
  });

  it('puts the sandbox web content in the web view during development', () => {
    // The same host now fills two roles: being an own host lets plain http through, and being the
    // web content host then picks the web view. With sandboxHttp off the first step already fails,
    // so the second is never reached.
    const sandbox: LinkSettings = { ...dev, webContentHost: '127.0.0.1:8787' };
    expect(classifyLink('http://127.0.0.1:8787/web/info-sehat/', sandbox)).toBe('webview');
    expect(classifyLink('http://127.0.0.1:8787/web/info-sehat/', { ...sandbox, sandboxHttp: false })).toBe('refuse');
  });
});

describe('isSecureAddress', () => {
  // The blob address contains an https address, but its own scheme is blob and its parsed host is
  // empty, so it does not count as secure.
  it.each<[string, boolean, boolean]>([
    ['https://cdn.example.com/a.png', true, true],
    ['http://127.0.0.1:8787/api/files/demo.png', true, false],
    ['http://cdn.example.com/a.png', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['blob:https://cdn.example.com/1', false, false],
    ['not a url', false, false],
  ])('%s: %s in development, %s in production', (url, inDev, inProd) => {
    expect(isSecureAddress(url, dev)).toBe(inDev);
    expect(isSecureAddress(url, prod)).toBe(inProd);
  });
});

describe('sandboxHttpAllowed', () => {
  it.each<[boolean, string[], boolean]>([
    [false, ['api.sanovia.test'], true],
    [true, ['api.sanovia.test'], false],
    [true, ['127.0.0.1:8797'], true],
    [true, ['localhost:8787', '127.0.0.1:8787'], true],
    [true, ['127.0.0.1:8787', 'api.sanovia.test'], false],
    [true, ['127.0.0.1.evil.com'], false],
    [true, [], false],
  ])('production %s with own hosts %j: %s', (production, hosts, allowed) => {
    expect(sandboxHttpAllowed(production, hosts)).toBe(allowed);
  });
});

describe('classifyGatewayLink', () => {
  const gateway: LinkSettings = { ...dev, paymentHosts: [...dev.paymentHosts, '127.0.0.1:8792'], paymentAppSchemes: ['bcamobile', 'gojek', 'javascript'] };
  const gatewayProd: LinkSettings = { ...gateway, sandboxHttp: false };
  it.each<[string, LinkTarget, LinkTarget]>([
    // address, development build, production build
    ['https://pay.gateway.test/checkout?id=1', 'webview', 'webview'],
    ['https://web.sanovia.test/syarat', 'webview', 'webview'],
    ['https://bank.example.com/3ds', 'system', 'system'],
    ['http://127.0.0.1:8792/bayar/ord-1', 'webview', 'refuse'],
    ['http://pay.gateway.test/checkout', 'refuse', 'refuse'],
    ['about:blank', 'webview', 'webview'],
    ['bcamobile://pay?va=123', 'system', 'system'],
    ['GOJEK://gopay/pay?id=1', 'system', 'system'],
    ['tel:1500888', 'system', 'system'],
    // schemes the page's web view used to load itself, and unlisted app schemes
    ['ovo://pay', 'refuse', 'refuse'],
    ['javascript:alert(1)', 'refuse', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse', 'refuse'],
    ['file:///sdcard/a.html', 'refuse', 'refuse'],
    ['chrome://settings', 'refuse', 'refuse'],
    ['about:srcdoc', 'refuse', 'refuse'],
    ['intent://pay#Intent;scheme=bcamobile;end', 'refuse', 'refuse'],
    ['', 'refuse', 'refuse'],
  ])('%s → %s (development), %s (production)', (url, inDev, inProd) => {
    expect(classifyGatewayLink(url, gateway)).toBe(inDev);
    expect(classifyGatewayLink(url, gatewayProd)).toBe(inProd);
  });

  it('hands no app scheme to the system while the setting is empty', () => {
    // An empty list and an absent setting must behave alike; the development settings leave the
    // field out.
    expect(classifyGatewayLink('bcamobile://pay', { ...dev, paymentAppSchemes: [] })).toBe('refuse');
    expect(classifyGatewayLink('bcamobile://pay', dev)).toBe('refuse');
  });
});
