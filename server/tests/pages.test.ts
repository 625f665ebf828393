import { test } from 'node:test';
import assert from 'node:assert/strict';
import { login, makeApp } from './helpers';

test('storefront token login opens a session and follows redirect_url with its own query keys', async () => {
  const app = makeApp();
  const token = await login(app, 'outlet', 'outlet123');
  const target = 'http://localhost:80/index.php/?dispatch=profiles.update&s_layout=10';
  const res = await app.inject({ method: 'GET', url: `/index.php?dispatch=auth.token_login&token=${token}&redirect_url=${target}` });
  assert.equal(res.statusCode, 302);
  assert.equal(res.headers.location, '/index.php/?dispatch=profiles.update&s_layout=10');
  const cookie = String(res.headers['set-cookie']).split(';')[0];
  const profile = await app.inject({ method: 'GET', url: '/index.php/?dispatch=profiles.update&s_layout=10', headers: { cookie } });
  assert.match(profile.body, /Do&#39;kon Baraka/);
  const guest = await app.inject({ method: 'GET', url: '/index.php/?dispatch=profiles.update&s_layout=10' });
  assert.match(guest.body, /Kirish talab qilinadi/);
});

test('token login refuses unknown tokens and never redirects to another site', async () => {
  const app = makeApp();
  const token = await login(app, 'outlet', 'outlet123');
  const bad = await app.inject({ method: 'GET', url: '/index.php?dispatch=auth.token_login&token=nope&redirect_url=/index.php' });
  assert.equal(bad.statusCode, 401);
  const away = await app.inject({ method: 'GET', url: `/index.php?dispatch=auth.token_login&token=${token}&redirect_url=https://evil.example/x` });
  assert.equal(away.headers.location, '/index.php');
});

test('the pages the client opens answer', async () => {
  const app = makeApp();
  const cases: [string, RegExp][] = [
    ['/index.php/?dispatch=pages.view&page_id=169&s_layout=10', /Ro&#39;yxatdan o&#39;tish/],
    ['/reglament-obrabotki-personalnyh-dannyh-dlya-prilozheniya/?action=preview&s_layout=10', /Maxfiylik siyosati/],
    ['/portal/index.php?dispatch=product_features.view&variant_id=1101&s_layout=10', /Tavrin/],
    ['/portal/index.php?dispatch=staff_members.manage&hide_network_picker=true&s_layout=10', /tizimga kiring/],
    ['/dialogbot/?to=vozazizoridav&style=fullscreen', /mehmon/],
  ];
  for (const [url, re] of cases) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    assert.match(res.body, re, url);
  }
});

test('the support chat shows who writes, escaped', async () => {
  const app = makeApp();
  const q = new URLSearchParams({ to: 'vodudududorazazed', userID: '1001', userName: '<b>Baraka</b> Do‘kon', contactTel: '+998901112233', codeTT: ' ', nameTT: ' ', adressTT: ' ', style: 'fullscreen' });
  const res = await app.inject({ method: 'GET', url: `/dialogbot/?${q}` });
  assert.match(res.body, /&lt;b&gt;Baraka&lt;\/b&gt; Do‘kon/);
  assert.match(res.body, /\+998901112233/);
});

test('company page and receipt scanning through the portal token login; the close button holds close_webview=true', async () => {
  const app = makeApp();
  const token = await login(app, 'company', 'company123');
  const portal = 'http://localhost:80/portal/index.php';
  const login1 = await app.inject({ method: 'GET', url: `/portal/index.php?dispatch=auth.token_login&token=${token}&redirect_url=${portal}?dispatch=scanova_go` });
  assert.equal(login1.headers.location, '/portal/index.php?dispatch=scanova_go');
  const cookie = String(login1.headers['set-cookie']).split(';')[0];
  const scan = await app.inject({ method: 'GET', url: '/portal/index.php?dispatch=scanova_go', headers: { cookie } });
  assert.match(scan.body, /href="[^"]*close_webview=true"/);
  const company = await app.inject({ method: 'GET', url: '/portal/index.php?dispatch=staff_members.manage&hide_network_picker=true&s_layout=10', headers: { cookie } });
  assert.match(company.body, /Korvala Distribyutsiya/);
});
