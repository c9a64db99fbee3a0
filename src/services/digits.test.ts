/*
 * Checks that digits of other scripts become 0-9 one for one while all other characters stay as
 * they are.
 */
import { latinDigits } from './digits';

describe('latinDigits', () => {
  // The row of fourteen nines hits the last code point of each range, zero + 9. Ⅻ, ½ and ² are
  // numerals outside those ranges, so they must survive.
  it.each([
    ['Latin digits stay', '543210', '543210'],
    ['Arabic-Indic', '٥٤٣٢١٠', '543210'],
    ['Extended Arabic-Indic (Persian)', '۵۴۳۲۱۰', '543210'],
    ['Devanagari', '५४३२१०', '543210'],
    ['Bengali, Tamil and Malayalam', '৫௪൩', '543'],
    ['Thai', '๙๐', '90'],
    ['fullwidth', '１５/０８/１９８５', '15/08/1985'],
    ['every nine and zero of the table', '٩۹९৯੯૯୯௯౯೯൯๙၉９', '9'.repeat(14)],
    ['mixed with Latin, blanks and a dash kept', '5४3 2-1٠', '543 2-10'],
    ['letters and other numerals left as they are', 'abc Ⅻ ½ ²', 'abc Ⅻ ½ ²'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });

  it('keeps the length of a long text, digit for digit', () => {
    const text = '٥'.repeat(100_000);
    expect(latinDigits(text)).toBe('5'.repeat(100_000));
  });
});
