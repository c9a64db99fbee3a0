/**
 * The first-run shell: the introduction's first page drawn by the page itself, so that a first visit
 * sees it at the first paint instead of the splash while the app's script loads and runs. It is a
 * picture of the app's own first page, from the same texts, colours and sizes, laid out as
 * react-native-web lays out that screen (a journey holds the two together); the app's introduction
 * replaces it when it is drawn.
 */
import { buildSync } from 'esbuild';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { INTRODUCTION_PAGES, type IntroductionPage } from '../src/app/introductionPages';
import { PICTURE_HEIGHT, ROOM_BESIDE_PICTURE } from '../src/app/splashPaging';
import { DESIGN_ROOT_FONT_PX } from '../src/components/scale.web';
import { FIRST_RUN_SHELL_ID, LAUNCH_SCREEN_ID } from '../src/platform/launchScreen.web';
import { palette } from '../src/theme/palette';
import { TYPE_SCALE, type TypeRole } from '../src/theme/typeScale';

/** react-native-web's own type face for text. */
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** What the app's text sizes are on the web: the design size grown with the reader's font, in whole pixels. */
function fontSize(role: TypeRole): string {
  return roundedPx(`${TYPE_SCALE[role] / DESIGN_ROOT_FONT_PX}rem`, 'font-size');
}

/** A length rounded to whole pixels as the app rounds it, unrounded where the browser lacks CSS round(). */
function roundedPx(length: string, property: string): string {
  return `${property}: ${length}; ${property}: round(${length}, 1px);`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The picture files the export wrote for the logo and the first page. */
export interface ShellPictures {
  logo: string;
  picture: string;
}

export function firstRunShellMarkup(pictures: ShellPictures, page: IntroductionPage = INTRODUCTION_PAGES[0]): string {
  const id = `#${FIRST_RUN_SHELL_ID}`;
  // The numbers are the introduction screen's styles; a View's defaults are react-native-web's.
  const style = `
    ${id} { position: fixed; inset: 0; z-index: 2147483646; display: flex; flex-direction: column;
      padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
      background: ${palette.surface}; font-family: ${SYSTEM_FONT}; }
    ${id}[hidden] { display: none; }
    ${id} * { box-sizing: border-box; margin: 0; padding: 0; flex-shrink: 0; min-width: 0; min-height: 0; }
    ${id} .top, ${id} .bottom { display: flex; flex-direction: row; align-items: center; justify-content: space-between; padding: 10px 20px; }
    ${id} .bottom { padding: 16px 20px; }
    ${id} .logo { width: 120px; height: 60px; object-fit: contain; }
    ${id} .target { display: flex; min-width: 44px; min-height: 44px; align-items: center; justify-content: center; }
    ${id} .skip { ${fontSize('action')} font-weight: 600; letter-spacing: 1px; color: ${palette.action}; white-space: pre-wrap; }
    ${id} .pager { display: flex; flex: 1 1 0%; overflow: hidden; }
    ${id} .page { display: flex; flex-direction: column; align-items: center; justify-content: safe center;
      width: calc(100% - 20px); margin: 0 10px; padding: 10px 0; overflow: hidden; }
    ${id} .picture { display: block; width: 100%; object-fit: contain;
      ${roundedPx(`min(${PICTURE_HEIGHT}px, max(30vh, 100vh - ${ROOM_BESIDE_PICTURE}px))`, 'height')} }
    ${id} h1, ${id} p { text-align: center; white-space: pre-wrap; overflow-wrap: break-word; }
    ${id} h1 { ${fontSize('title')} font-weight: 700; color: ${palette.text}; margin: 20px 0 12px; }
    ${id} p { ${fontSize('body')} font-weight: 600; color: ${palette.textMuted}; width: 97.5%; }
    ${id} .dots { display: flex; flex-direction: row; align-items: center; }
    ${id} .dots i { display: block; width: 10px; height: 10px; border-radius: 5px; margin: 0 3px;
      background: ${palette.dotInactive}; opacity: 0.7; }
    ${id} .dots i:first-child { width: 30px; background: ${palette.dotActive}; opacity: 1; }`;
  // Readers hear what the splash says; the picture under it is not the screen they can use yet.
  return `<style>${style.replace(/\n\s*/g, ' ')}</style>
    <div id="${FIRST_RUN_SHELL_ID}" role="status" aria-label="SOLVENA Life is starting" hidden>
      <div aria-hidden="true" style="display: contents">
        <div class="top"><img class="logo" src="${escapeHtml(pictures.logo)}" alt="" /><div class="target"><span class="skip">SKIP</span></div></div>
        <div class="pager"><div class="page">
          <img class="picture" src="${escapeHtml(pictures.picture)}" alt="" />
          <h1>${escapeHtml(page.title)}</h1>
          <p>${escapeHtml(page.description)}</p>
        </div></div>
        <div class="bottom"><div class="dots"><i></i><i></i><i></i></div><div class="target"></div></div>
      </div>
    </div>`;
}

/** The page's check, bundled from the app's own code so that it decides as the app's database does. */
function firstRunShellScript(): string {
  const bundled = buildSync({
    stdin: {
      contents: `
        import { devPages } from './src/platform/devPage.web';
        import { showFirstRunShell } from './src/platform/launchScreen.web';
        import { localStorageNotes } from './src/platform/savedFiles.web';
        import { DATABASE_NAME } from './src/storage/databaseName';
        try {
          showFirstRunShell(document, localStorageNotes(() => localStorage), DATABASE_NAME, {
            framed: window.solvenaFramesApp === true,
            devPage: devPages.requested() !== null,
          });
        } catch {
          // A page that cannot run the check keeps its splash.
        }`,
      resolveDir: path.join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    write: false,
  });
  return bundled.outputFiles[0].text.trim();
}

/** The one exported file whose name starts with `stem.` and ends in `.png`, as a path from the site's root. */
function exportedPicture(outDir: string, stem: string): string {
  const folder = path.join(outDir, 'assets/src/assets');
  const found = readdirSync(folder).filter((f) => f.startsWith(`${stem}.`) && f.endsWith('.png'));
  if (found.length !== 1) throw new Error(`expected one exported ${stem} picture in ${folder}, found ${found.length}`);
  return `/assets/src/assets/${found[0]}`;
}

/** Writes the shell and its check into the exported page, just after the splash it takes the place of. */
export function addFirstRunShell(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const splash = new RegExp(`<div id="${LAUNCH_SCREEN_ID}"[^>]*>[^<]*</div>`);
  const found = html.match(splash);
  if (!found || found.index === undefined) throw new Error(`the exported page has no #${LAUNCH_SCREEN_ID}`);
  const pictures = { logo: exportedPicture(outDir, 'solvena-logo'), picture: exportedPicture(outDir, 'splash-1') };
  const at = found.index + found[0].length;
  const shell = `\n    ${firstRunShellMarkup(pictures)}\n    <script>${firstRunShellScript()}</script>`;
  writeFileSync(file, html.slice(0, at) + shell + html.slice(at));
}
