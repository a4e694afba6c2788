// Accessibility checks of the screen a page shows: axe-core's rules, and the size of every
// control a finger has to hit.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Colour pairs the design fixes although they fall short of 4.5:1, with their measured ratio. */
export const contrastExceptions = JSON.parse(
  readFileSync(new URL('./accessibilityExceptions.json', import.meta.url), 'utf8'),
).contrast;

const reportedImpacts = new Set(['serious', 'critical']);
export const MIN_TARGET = 44;

function isException(ruleId, node) {
  if (ruleId !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data) return false;
  return contrastExceptions.some(
    (allowed) =>
      allowed.foreground.toLowerCase() === data.fgColor?.toLowerCase() &&
      allowed.background.toLowerCase() === data.bgColor?.toLowerCase(),
  );
}

/** axe-core's serious and critical findings on the page as it is now, less the listed colours. */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ content: axeSource });
  }
  const results = await page.evaluate(() =>
    globalThis.axe.run(document, { resultTypes: ['violations'] }),
  );
  const found = [];
  for (const violation of results.violations) {
    if (!reportedImpacts.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      if (isException(violation.id, node)) continue;
      found.push(`${violation.id}: ${node.target.join(' ')}: ${node.failureSummary}`);
    }
  }
  return found;
}

/**
 * Every control on the page narrower or lower than 44 CSS pixels, measured
 * from its element's box: react-native-web's hitSlop does not reach the DOM, so the box is
 * what a tap can hit. Controls hidden or under an open modal are left out.
 */
export function smallTargets(page) {
  return page.evaluate((minimum) => {
    const small = [];
    // Under an open modal only the modal's own controls can be reached.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (modal) => modal.getBoundingClientRect().width > 0,
    );
    const scope = modals.at(-1) ?? document;
    const controls = scope.querySelectorAll(
      ['button', 'slider', 'radio', 'tab', 'checkbox', 'switch', 'link']
        .map((role) => `[role="${role}"]`)
        .join(', '),
    );
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (box.width + 0.5 < minimum || box.height + 0.5 < minimum) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        small.push(
          `${control.getAttribute('role') ?? control.tagName} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, MIN_TARGET);
}

/** Everything wrong with the screen shown, as lines naming the screen's address. */
export async function screenFindings(page) {
  const where = new URL(page.url()).pathname;
  const findings = [...(await axeViolations(page)), ...(await smallTargets(page))];
  return findings.map((finding) => `${where}: ${finding}`);
}

// How long the page must go without a change to the document before a screen counts as drawn.
const QUIET_MS = 300;
const SETTLE_LIMIT_MS = 5_000;

/** Resolves once the document has not changed for QUIET_MS (or the limit has passed). */
function settled(page) {
  return page.evaluate(
    ({ quiet, limit }) =>
      new Promise((resolve) => {
        let timer;
        const done = () => {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        timer = setTimeout(done, quiet);
        const cap = setTimeout(() => {
          clearTimeout(timer);
          done();
        }, limit);
      }),
    { quiet: QUIET_MS, limit: SETTLE_LIMIT_MS },
  );
}

/** Starts counting changes to the document; the count is read by `changesSinceMark`. */
function markDocument(page) {
  return page.evaluate(() => {
    globalThis.__screenCheckChanges?.disconnect();
    let count = 0;
    const observer = new MutationObserver((records) => {
      count += records.length;
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    globalThis.__screenCheckChanges = {
      disconnect: () => observer.disconnect(),
      count: () => count,
    };
  });
}

const changesSinceMark = (page) =>
  page.evaluate(() => {
    const watch = globalThis.__screenCheckChanges;
    watch?.disconnect();
    return watch?.count() ?? 0;
  });

/**
 * Checks the screen once it has settled. A check that the document changed under (a journey
 * that moved on meanwhile) is thrown away and tried again; a screen that is left before it
 * settles is not judged at all, its successor is.
 */
async function checkSettledScreen(page) {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const url = page.url();
    await settled(page);
    if (page.url() !== url) return [];
    await markDocument(page);
    const findings = await screenFindings(page);
    if ((await changesSinceMark(page)) === 0 && page.url() === url) return findings;
  }
  return [];
}

const watchers = new WeakMap();

/**
 * Checks each screen the page shows: every new address, and `checkNow` for states an address
 * does not mark (an open card or panel). `finish` checks the last screen and returns all
 * findings, each once.
 */
export function watchScreens(page) {
  const findings = new Set();
  if (watchers.has(page)) return watchers.get(page);
  let queue = Promise.resolve();
  const enqueue = () => {
    queue = queue
      .then(() => checkSettledScreen(page))
      .then(
        (found) => found.forEach((finding) => findings.add(finding)),
        // A page closed in the middle of a check has nothing more to judge.
        () => undefined,
      );
    return queue;
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) enqueue();
  });
  const watcher = {
    checkNow: enqueue,
    finish: async () => {
      if (!page.isClosed()) await enqueue();
      return [...findings];
    },
  };
  watchers.set(page, watcher);
  return watcher;
}

/** Checks the page's screen now, when its screens are watched. */
export async function checkScreenNow(page) {
  await watchers.get(page)?.checkNow();
}

/**
 * Text that the page cuts off: shortened to an ellipsis or clamped, reaching outside a box that
 * hides its overflow, or past the window's sides where nothing scrolls to it. Returns a line
 * per text, with how far it is cut.
 */
export function clippedTexts(page) {
  return page.evaluate(() => {
    const clipped = [];
    const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || seen.has(element)) continue;
      seen.add(element);
      if (element.closest('style, script, [aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const label = JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
      // Shortened on purpose: an ellipsis or a line clamp that has text to hide.
      const shortened =
        (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1);
      if (shortened) {
        clipped.push(
          `${label} is shortened (${element.clientWidth} of ${element.scrollWidth} shown)`,
        );
        continue;
      }
      // A box that scrolls one way brings the text into view that way, whatever lies outside it.
      let across = true;
      let down = true;
      for (
        let outer = element.parentElement;
        outer && (across || down);
        outer = outer.parentElement
      ) {
        const { overflowX, overflowY } = getComputedStyle(outer);
        const frame = outer.getBoundingClientRect();
        const cutAcross =
          across &&
          overflowX !== 'visible' &&
          !scrolls(overflowX) &&
          (box.left < frame.left - 1 || box.right > frame.right + 1);
        const cutDown =
          down &&
          overflowY !== 'visible' &&
          !scrolls(overflowY) &&
          (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
        if (cutAcross || cutDown) {
          clipped.push(`${label} reaches outside a box that hides it`);
          across = false;
          down = false;
        }
        if (scrolls(overflowX)) across = false;
        if (scrolls(overflowY)) down = false;
      }
      if (across && (box.left < -1 || box.right > window.innerWidth + 1)) {
        clipped.push(
          `${label} runs past the window's side (${Math.round(box.left)} to ${Math.round(box.right)})`,
        );
      }
    }
    return clipped;
  });
}
