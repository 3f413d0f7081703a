import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { AlertHost } from './AlertHost';
import { showAlert } from './alert';

// The in-app dialog is the web's alert; drive it with the web queue.
jest.mock('./alert', () => jest.requireActual('./alert.web'));

describe('AlertHost', () => {
  test('shows queued alerts one at a time and runs the chosen button', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => {
      showAlert('Eliminare?', 'Sei sicuro?', [
        { text: 'Annulla', style: 'cancel', onPress: onCancel },
        { text: 'Elimina', style: 'destructive', onPress: onDelete },
      ]);
      showAlert('Errore', 'Seconda');
    });
    expect(screen.getByText('Sei sicuro?')).toBeTruthy();
    expect(screen.queryByText('Seconda')).toBeNull();

    fireEvent.press(screen.getByLabelText('Elimina'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    // The next alert comes up, with the default single button.
    expect(screen.getByText('Seconda')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
