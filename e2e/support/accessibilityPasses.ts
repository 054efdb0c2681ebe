// The accessibility passes that every screen group goes through: axe-core in
// the default palette and with more contrast asked for, and the app's column at
// 1920×1080. `accessibilityPasses` declares them for one group, in the file that
// checks that group; a new pass goes here and every group gets it.
import { mkdirSync, writeFileSync } from 'node:fs';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { AppSession, CLIENT, closeBrowser, resetBackend } from './app';
import { axeViolations, countByImpact, type AxeViolation } from './axe';
import type { Screen } from './screens';

/**
 * Colours that the app's design prescribes and that fall short of the contrast
 * axe asks for, as axe measures them (lower case, translucent ones over what
 * they stand on). A contrast finding whose text or background is one of these
 * is the design's, not a fault of the build; any other colour must pass.
 */
const PRESCRIBED_COLOURS: Record<string, string> = {
  '#718093': 'gray1: read notifications, the greeting, the filter button, "Eliminado"',
  '#8c8c8c': 'gray0 (subtext): dates, labels, "Vencido", the unselected tab',
  '#e9505c': 'red0: "Pendiente", due dates, debits',
  '#5c9aff': 'blue0: "Pagado" and its date, "Activo"',
  '#67d656': 'green0: credits, "ACTIVO"',
  '#fdac43': 'orange: "Vencido" referrals',
  '#89b4fa': 'the background of a verified payment, white text on it',
  '#8fbef4':
    'the translucent white ("#ffffff90") of a prompt on the legacy panel\'s blue ("#006ce5")',
  '#94bffe': 'the translucent white ("#ffffff90") of a select\'s prompt on blue2 ("#0B6EFD")',
  '#e19bae': 'the translucent white ("#ffffff90") of a select\'s prompt on BDV red ("#BB1B47")',
  // Not named by the design, but the referral form's look on the phone, which
  // this build keeps as it is.
  '#bfdaf9': 'the referral form\'s hint "Siguiente / Anterior" ("#ffffffc0" on blue)',
};

const PHONE = { width: 412, height: 915 };
const WIDE = { width: 1920, height: 1080 };
const slug = (name: string) => name.replace(/[^a-z]+/gi, '-').toLowerCase();

const settle = (page: Page) => page.waitForTimeout(700);

/** Contrast findings on a prescribed colour are dropped; rules left without elements go too. */
function withoutPrescribedColours(violations: AxeViolation[]): AxeViolation[] {
  return violations
    .map((violation) =>
      violation.id !== 'color-contrast'
        ? violation
        : {
            ...violation,
            nodes: violation.nodes.filter(
              (node) =>
                ![node.fgColor, node.bgColor].some(
                  (colour) => colour && colour.toLowerCase() in PRESCRIBED_COLOURS,
                ),
            ),
          },
    )
    .filter((violation) => violation.nodes.length > 0);
}

/**
 * A fresh profile (signed in where the screen needs it) at `viewport`, on the
 * screen, settled; `look` runs there, and the profile closes after it.
 */
async function onScreen(
  screen: Screen,
  viewport: { width: number; height: number },
  look: (app: AppSession) => Promise<void>,
  options: BrowserContextOptions = {},
) {
  let app: AppSession;
  let token = '';
  if (screen.signedIn) ({ app, token } = await AppSession.openSignedIn(CLIENT, viewport, options));
  else app = await AppSession.open(viewport, options);
  try {
    await screen.reach(app, token);
    await settle(app.page);
    await look(app);
  } finally {
    await app.close();
  }
}

/**
 * The passes over `screens`, for the file that checks the group `group`; the
 * figures go to e2e/out/axe-figures-<group>.json.
 */
export function accessibilityPasses(group: string, screens: Screen[]) {
  const figures: Record<string, ReturnType<typeof countByImpact>> = {};
  /** Contrast findings per screen, in the default palette and with more contrast asked for. */
  const contrast: Record<string, { prescribed: number; more?: number }> = {};
  const findings: Record<string, AxeViolation[]> = {};
  const contrastMore: Record<string, string[]> = {};

  beforeAll(resetBackend);
  afterAll(async () => {
    mkdirSync('e2e/out', { recursive: true });
    writeFileSync(
      `e2e/out/axe-figures-${group}.json`,
      JSON.stringify({ figures, findings, contrast, contrastMore }, null, 2),
    );
    console.log(
      `contrast findings (elements), default palette / more contrast:\n${Object.entries(contrast)
        .map(([name, count]) => `${name.padEnd(34)} ${count.prescribed} / ${count.more ?? '-'}`)
        .join('\n')}`,
    );
    const lines = Object.entries(figures).map(
      ([name, counts]) =>
        `${name.padEnd(34)} ${(['critical', 'serious', 'moderate', 'minor'] as const)
          .map((impact) => `${impact} ${counts[impact].rules}/${counts[impact].nodes}`)
          .join('  ')}`,
    );
    console.log(`axe-core, rules/elements by impact:\n${lines.join('\n')}`);
    await closeBrowser();
  });

  describe('axe-core on every screen', () => {
    it.each(screens.map((screen) => [screen.name, screen] as const))(
      '%s has no critical or serious violation',
      async (name, screen) => {
        await onScreen(screen, PHONE, async (app) => {
          mkdirSync('e2e/out/phone', { recursive: true });
          await app.page.screenshot({ path: `e2e/out/phone/${slug(name)}.png` });
          const all = await axeViolations(app.page);
          contrast[name] = {
            ...contrast[name],
            prescribed:
              all.find((violation) => violation.id === 'color-contrast')?.nodes.length ?? 0,
          };
          const violations = withoutPrescribedColours(all);
          figures[name] = countByImpact(violations);
          findings[name] = violations;
          const grave = violations
            .filter(
              (violation) => violation.impact === 'critical' || violation.impact === 'serious',
            )
            .map((violation) => ({
              rule: violation.id,
              help: violation.help,
              nodes: violation.nodes.map((node) =>
                node.fgColor ? `${node.target} (${node.fgColor} on ${node.bgColor})` : node.target,
              ),
            }));
          expect(grave).toEqual([]);
          expect(app.leakedSecrets()).toEqual([]);
        });
      },
    );
  });

  describe('axe-core with more contrast asked for (prefers-contrast: more)', () => {
    it.each(screens.map((screen) => [screen.name, screen] as const))(
      '%s has no contrast finding',
      async (name, screen) => {
        const more = { contrast: 'more' as const };
        await onScreen(
          screen,
          PHONE,
          async (app) => {
            const found = (await axeViolations(app.page))
              .filter((violation) => violation.id === 'color-contrast')
              .flatMap((violation) =>
                violation.nodes.map(
                  (node) => `${node.target} (${node.fgColor} on ${node.bgColor})`,
                ),
              );
            contrast[name] = { prescribed: contrast[name]?.prescribed ?? 0, more: found.length };
            contrastMore[name] = found;
            expect(found).toEqual([]);
          },
          more,
        );
      },
    );
  });

  describe('at 1920×1080 every screen and layer keeps to the column', () => {
    it.each(screens.map((screen) => [screen.name, screen] as const))('%s', async (name, screen) => {
      await onScreen(screen, WIDE, async (app) => {
        mkdirSync('e2e/out/wide', { recursive: true });
        await app.page.screenshot({ path: `e2e/out/wide/${slug(name)}.png` });
        // Every control on view, the layers' included, stands inside the app's column.
        const outside = await app.page.evaluate(() => {
          const column = document.querySelector('[role="main"]')!.getBoundingClientRect();
          return Array.from(
            document.querySelectorAll('button, input, [role="button"], [role="link"]'),
          )
            .filter((element) => {
              const box = element.getBoundingClientRect();
              if (box.width === 0 || element.closest('[inert], [aria-hidden="true"]')) return false;
              return box.left < column.left - 1 || box.right > column.right + 1;
            })
            .map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim());
        });
        expect(outside).toEqual([]);
      });
    });
  });
}
