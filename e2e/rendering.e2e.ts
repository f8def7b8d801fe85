/** The app's own font in the browser: shipped with the build, used by every text, SVG texts too. */
import { lawnPagesOf } from './pages/lawn_pages';
import { type AppSession, demoLogin, openApp } from './support/app';

/**
 * Kept outside the test so that `afterEach` can close the session even when an expectation throws
 * halfway.
 */
let app: AppSession | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const FONT = 'BRAMLEX Sans';

test('"㎡", full-width punctuation and the week grid\'s SVG labels are drawn in the shipped font', async () => {
  app = await openApp({ prefs: await demoLogin() });
  const page = app.page;
  const { home, lawn } = lawnPagesOf(page);
  await home.waitShown(30_000);

  // The font is served with the build and has the glyphs the system fonts may lack.
  const glyphs = await page.evaluate(async (font) => {
    // `load` fetches the faces needed for these characters and `check` reports on them afterwards;
    // without the wait, `check` could be false merely because a face was still loading. Regular
    // and bold are loaded separately because they come from different faces.
    await Promise.all([document.fonts.load(`16px "${font}"`, '㎡，！：'), document.fonts.load(`bold 16px "${font}"`, '㎡')]);
    return { regular: document.fonts.check(`16px "${font}"`, '㎡，！：'), bold: document.fonts.check(`bold 16px "${font}"`, '㎡') };
  }, FONT);
  expect(glyphs).toEqual({ regular: true, bold: true });
  const loaded = await page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>).filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`));
  // Each entry is a family followed by its weight range: the regular text (400) falls in 100 to
  // 500, the bold (700) in 600 to 900. Other loaded faces are allowed.
  expect(loaded).toEqual(expect.arrayContaining([`${FONT} 100 500`, `${FONT} 600 900`]));

  await home.button('Schedule').click();
  await page.getByTestId('schedule-page').waitFor();
  const hourFont = await page.evaluate(() => {
    const label = Array.from(document.querySelectorAll('svg text')).find((t) => t.textContent === '00:00');
    return label ? getComputedStyle(label).fontFamily : null;
  });
  // The computed style gives the list of families asked for, so the pattern demands the shipped
  // font in first place. A missing label gives null, which fails here too.
  expect(hourFont).toMatch(/^"BRAMLEX Sans"/);
  const dayFont = await page.evaluate(() => {
    const head = Array.from(document.querySelectorAll('svg text')).find((t) => t.textContent === 'M');
    return head ? getComputedStyle(head).fontFamily : null;
  });
  expect(dayFont).toMatch(/^"BRAMLEX Sans"/);
  await page.getByTestId('scaffold-back').last().click();

  await home.button('Lawn').click();
  await lawn.waitShown();
  await lawn.tipOk.click();
  await lawn.tipOk.click();
  const size = page.getByTestId('lawn-map-size');
  expect(await size.innerText()).toMatch(/^Size: \d+㎡$/);
  expect(await size.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"BRAMLEX Sans"/);
});
