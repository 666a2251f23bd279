/*
 * Renders AlertHost and raises alerts with showAlert, a plain function called from outside the
 * component. The host shows the alerts one after another in the order raised, and pressing a
 * button closes the current one and lets the next appear. The tests cover given buttons, the
 * default OK button, and an alert raised while another is closing.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../alert.web';

describe('web alert dialog', () => {
  it('shows title, message and buttons, runs the pressed button and closes', async () => {
    const onDelete = jest.fn();
    await render(<AlertHost />);
    // Raising an alert updates the mounted host, so it runs inside act to have the dialog rendered
    // before the checks.
    await act(() =>
      showAlert('Delete message?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );

    // The modal (the page's dialog) and the alert inside it are both named by the title.
    const named = screen.getAllByLabelText('Delete message?');
    expect(named.map((element) => element.props.role)).toContain('alertdialog');
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete message?')).not.toBeOnTheScreen();
  });

  it('offers OK when no buttons are given, and shows queued alerts one at a time', async () => {
    await render(<AlertHost />);
    await act(() => {
      // Both alerts are raised before either is answered, so the second has to wait its turn and
      // must not replace the first.
      showAlert('passwords not match');
      showAlert('password Rest');
    });

    expect(screen.getByText('passwords not match')).toBeOnTheScreen();
    expect(screen.queryByText('password Rest')).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('password Rest')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('password Rest')).not.toBeOnTheScreen();
  });

  it('an alert raised from a button shows once the first has closed', async () => {
    await render(<AlertHost />);
    // The second alert is raised from within the press that closes the first. It must be queued,
    // and not be closed together with the first.
    await act(() =>
      showAlert('first', undefined, [{ text: 'Go on', onPress: () => showAlert('second') }]),
    );
    await userEvent.press(screen.getByRole('button', { name: 'Go on' }));
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('second')).not.toBeOnTheScreen();
  });
});
