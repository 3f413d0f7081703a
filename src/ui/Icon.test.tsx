import { render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Icon } from './Icon';
import { ICON_PATHS } from './iconPaths';

const mdi: Record<string, string> = require('@mdi/js');
/** "credit-card-scan" → "mdiCreditCardScan", the name @mdi/js exports it by. */
const mdiName = (name: string) => 'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_m, _dash, c: string) => c.toUpperCase());

test('every icon is the very path of the icon set of the same name', () => {
  const names = Object.keys(ICON_PATHS) as (keyof typeof ICON_PATHS)[];
  expect(names.length).toBeGreaterThan(50);
  for (const name of names) expect([name, ICON_PATHS[name]]).toEqual([name, mdi[mdiName(name)]]);
});

test('an icon is hidden from screen readers, so a button is named by its label alone', () => {
  render(
    <Pressable accessibilityRole="button" accessibilityLabel="Cerca">
      <Icon name="magnify" size={20} color="#000" testID="the-icon" />
    </Pressable>,
  );
  expect(screen.getByRole('button', { name: 'Cerca' })).toBeTruthy();
  expect(screen.queryByTestId('the-icon')).toBeNull();
  const icon = screen.getByTestId('the-icon', { includeHiddenElements: true });
  expect(icon.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });
});
