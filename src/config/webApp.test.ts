// The installable web app's manifest and head tags, as the web build step
// writes them from the build settings.
import config from '../../app.config';
import { colors } from '../ui/theme';
import { APPLE_TOUCH_ICON, MANIFEST_FILE, webAppHeadTags, webAppManifest } from './webApp';

describe('web app manifest', () => {
  const manifest = webAppManifest(config);

  test('names, language, display and colours come from the build settings', () => {
    expect(manifest).toMatchObject({
      name: 'Zelvo',
      short_name: 'Zelvo',
      lang: 'it',
      display: 'standalone',
      orientation: 'portrait',
      background_color: colors.background,
      theme_color: colors.background,
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  });

  test('start address, scope and icons are relative, so the export works under any path', () => {
    for (const address of [manifest.start_url, manifest.scope, ...manifest.icons.map((icon) => icon.src)]) {
      expect(address).not.toMatch(/^(\/|[a-z]+:)/i);
    }
    expect(new URL(manifest.start_url, 'https://host/app/manifest.webmanifest').href).toBe('https://host/app/');
    expect(manifest.scope).toBe(manifest.start_url);
  });

  test('icons of 192 and 512 px, and a maskable one', () => {
    expect(manifest.icons.map(({ sizes, purpose, type }) => [sizes, purpose, type])).toEqual([
      ['192x192', 'any', 'image/png'],
      ['512x512', 'any', 'image/png'],
      ['512x512', 'maskable', 'image/png'],
    ]);
  });

  test('takes shared and opened files of other wallets and Zelvo backups, posted to an address inside its scope', () => {
    const extensions = ['.zip', '.csv', '.json', '.pkpass', '.pkpasses'];
    expect(manifest.share_target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
    const [files] = manifest.share_target.params.files;
    expect(files.name).toBe('file');
    expect(files.accept).toEqual(expect.arrayContaining(extensions));
    const action = new URL(manifest.share_target.action, 'https://host/app/manifest.webmanifest').href;
    expect(action.startsWith(new URL(manifest.scope, 'https://host/app/manifest.webmanifest').href)).toBe(true);
    expect(manifest.file_handlers).toHaveLength(1);
    expect(manifest.file_handlers[0].action).toBe(manifest.start_url);
    expect(Object.values(manifest.file_handlers[0].accept).flat().sort()).toEqual([...extensions].sort());
  });

  test('a build without web settings falls back to the app name and background', () => {
    const plain = webAppManifest({ name: 'Prova', slug: 'prova', backgroundColor: '#101010' });
    expect(plain).toMatchObject({ name: 'Prova', short_name: 'Prova', theme_color: '#101010', start_url: './' });
  });
});

describe('index.html head tags', () => {
  test.each([
    ['', '/'],
    ['/zelvo', '/zelvo/'],
  ])('under base "%s" the links point into %s', (base, prefix) => {
    const tags = webAppHeadTags(config, base).join('\n');
    expect(tags).toContain(`<link rel="manifest" href="${prefix}${MANIFEST_FILE}" />`);
    expect(tags).toContain(`<link rel="apple-touch-icon" sizes="180x180" href="${prefix}${APPLE_TOUCH_ICON.file}" />`);
  });

  test('iOS opens it full screen with its own title and a dark status bar', () => {
    const tags = webAppHeadTags(config, '');
    expect(tags).toEqual(
      expect.arrayContaining([
        '<meta name="apple-mobile-web-app-capable" content="yes" />',
        '<meta name="apple-mobile-web-app-status-bar-style" content="black" />',
        '<meta name="apple-mobile-web-app-title" content="Zelvo" />',
        `<meta name="theme-color" content="${colors.background}" />`,
      ]),
    );
  });

  test('settings are written as attribute text, never as markup', () => {
    const tags = webAppHeadTags({ name: 'A"><script>', slug: 'x' }, '').join('\n');
    expect(tags).not.toContain('<script>');
    expect(tags).toContain('content="A&quot;&gt;&lt;script&gt;"');
  });
});
