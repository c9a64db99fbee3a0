/** @jest-environment node */
import vm from 'node:vm';

import { emailSuccessPopupScript } from './emailPopups';

/**
 * The base ends in a slash, like the portal's real setting must for page names to be appended to
 * it; the script is expected to act only in a document on this address's origin.
 */
const BASE = 'https://portal.solvenalife.example/portal/';

/** A page with the e-mail popup's message box; `origin` is the document's own. */
function runInPage(script: string, origin: string) {
  // Holds each selector handed to openModal, so an empty list proves that no popup was opened.
  const shown: string[] = [];
  // Text is kept as a plain string and never parsed as HTML, so whatever the script puts in can be
  // compared unchanged.
  const element = () => ({
    textContent: '',
    children: [] as { textContent: string }[],
    appendChild(child: never) {
      this.children.push(child);
    },
  });
  const box = {
    innerHTML: 'old',
    children: [] as ReturnType<typeof element>[],
    appendChild(child: never) {
      this.children.push(child);
    },
  };
  const context = vm.createContext({
    window: { origin, location: { origin }, openModal: (selector: string) => shown.push(selector) },
    document: {
      getElementById: () => null,
      querySelector: (selector: string) => (selector === '.dwld-stmt-email-success-msg' ? box : null),
      createElement: element,
    },
  });
  const value = vm.runInContext(script, context) as unknown;
  // The script hangs one span in the box and the pieces inside that span, hence the two levels of
  // children read here.
  const text = box.children.flatMap((span) => span.children.map((piece) => piece.textContent)).join('');
  return { value, shown, text };
}

describe('the e-mail success popup', () => {
  it('shows the address as text on the portal', () => {
    const page = runInPage(
      emailSuccessPopupScript('a"b</script>@mail.example', BASE),
      'https://portal.solvenalife.example',
    );
    expect(page.value).toBe(true);
    expect(page.shown).toEqual(['.dwld-stmt-email-success']);
    expect(page.text).toContain('a"b</script>@mail.example');
  });

  it.each(['https://pay.solvenalife.example', 'https://collector.evil', 'null'])(
    'shows nothing of the address in a document on %s',
    (origin) => {
      const page = runInPage(emailSuccessPopupScript('asha@mail.example', BASE), origin);
      // The script must still end with true on a foreign origin: it skips its work there and does
      // not throw.
      expect(page.value).toBe(true);
      expect(page.shown).toEqual([]);
      expect(page.text).toBe('');
    },
  );
});
