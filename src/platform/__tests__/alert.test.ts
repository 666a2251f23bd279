/*
 * Checks that showAlert hands its title, message and buttons unchanged to React Native's
 * Alert.alert, which is replaced by an empty function here.
 */
import { Alert } from 'react-native';

import { showAlert } from '../alert';

it('phones show the system alert with the same title, message and buttons', () => {
  const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'OK', onPress: jest.fn() }];
  showAlert('update done', 'Saved.', buttons);
  expect(systemAlert).toHaveBeenCalledWith('update done', 'Saved.', buttons);
});
