import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../platform/log';
import { ErrorBoundary } from './ErrorBoundary';

test('a screen that fails to draw shows the way back, which draws the app afresh', () => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let broken = true;
  const Screen = () => {
    if (broken) throw new TypeError('card.category.toUpperCase is not a function');
    return <Text>Le mie tessere</Text>;
  };
  const onReset = jest.fn(() => {
    broken = false;
  });
  render(
    <ErrorBoundary onReset={onReset}>
      <Screen />
    </ErrorBoundary>,
  );

  expect(screen.getByText('Qualcosa è andato storto')).toBeTruthy();
  expect(log.error).toHaveBeenCalledWith('Errore schermata:', expect.any(TypeError));
  fireEvent.press(screen.getByText('Torna alle tessere'));
  expect(onReset).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Le mie tessere')).toBeTruthy();
});
