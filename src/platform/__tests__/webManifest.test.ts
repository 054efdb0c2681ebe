// The web app's manifest and page (public/) against the app's palette: the
// colours an installed app starts with are the app's own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { light0 } from '@/ui/palette';

const publicDir = join(__dirname, '../../../public');

describe('the web manifest', () => {
  it('takes its theme and background colours from the palette, as the page does', () => {
    const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'));
    const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
    expect([manifest.theme_color, manifest.background_color]).toEqual([light0, light0]);
    expect(page).toContain(`<meta name="theme-color" content="${light0}" />`);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });
});
