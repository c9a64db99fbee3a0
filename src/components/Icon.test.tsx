/*
 * Checks that icon glyphs reach screen readers only when they carry a label, and that the rest of
 * the app goes through the wrapper that ensures it. The first tests render the components; the
 * last one renders nothing and reads the source tree as text.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { palette } from '../theme/palette';
import Icon, { EntypoIcon } from './Icon';

const SRC = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('Icon', () => {
  it.each([
    ['Ionicons', <Icon key="i" name="menu" size={20} color={palette.brand} testID="glyph" />],
    ['Entypo', <EntypoIcon key="e" name="home" size={20} color={palette.brand} testID="glyph" />],
  ])('keeps an unlabelled %s glyph out of the screen reader tree', async (_, icon) => {
    render(icon);
    // The font loads first; the glyph follows.
    const glyph = await screen.findByTestId('glyph', { includeHiddenElements: true });
    // The default query skips hidden elements, so null here, after the find above, means present
    // but hidden.
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(glyph.props['aria-hidden']).toBe(true);
    expect(glyph.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('reads a labelled glyph as an image of that name', async () => {
    render(<Icon name="warning" size={20} color={palette.danger} label="Warning" />);
    expect(await screen.findByRole('img', { name: 'Warning' })).toBeTruthy();
  });

  it('is the only way the app draws an icon font glyph', () => {
    // Icon.tsx is left out as the one permitted importer; comparing paths with an empty list makes
    // a failure name the files at fault.
    const direct = sourceFiles(SRC)
      .filter((path) => !path.endsWith(join('components', 'Icon.tsx')))
      .filter((path) => /from '@expo\/vector-icons/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path));
    expect(direct).toEqual([]);
  });
});
