/*
 * Checks the web rating slider's keyboard handling, first as a pure function from key and value to
 * new value, then through the rendered component and its ARIA values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RatingSlider, ratingAfterKey } from '../RatingSlider.web';

describe('rating slider on the web', () => {
  // Arrows go to the next whole star: from 2.25 up is 3 and down is 2, while a whole 3 goes down
  // to 2. Results stay within 0 and 5, and null means the key is not the slider's.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowUp', 2.25, 3],
    ['ArrowLeft', 2.25, 2],
    ['ArrowDown', 3, 2],
    ['ArrowRight', 5, 5],
    ['ArrowLeft', 0, 0],
    ['Home', 3.5, 0],
    ['End', 1, 5],
    ['Tab', 3, null],
  ])('%s from %s goes to %s', (key, from, to) => {
    expect(ratingAfterKey(key, from, 5)).toBe(to);
  });

  it('says its value and changes it with a key, leaving other keys to the page', async () => {
    const onChange = jest.fn();
    await render(
      <RatingSlider value={2} max={5} label="Rating" onChange={onChange}>
        <Text>stars</Text>
      </RatingSlider>,
    );
    const slider = screen.getByLabelText('Rating');
    expect(slider.props['aria-valuenow']).toBe(2);
    expect(slider.props['aria-valuetext']).toBe('2 of 5 stars');

    // preventDefault is a mock, so the test can see whether the slider claimed the key.
    const arrow = { key: 'ArrowRight', preventDefault: jest.fn() };
    fireEvent(slider, 'keyDown', arrow);
    expect(onChange).toHaveBeenCalledWith(3);
    expect(arrow.preventDefault).toHaveBeenCalled();

    const tab = { key: 'Tab', preventDefault: jest.fn() };
    fireEvent(slider, 'keyDown', tab);
    // Still the one call from the arrow key, so Tab changed nothing and keeps moving the focus.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(tab.preventDefault).not.toHaveBeenCalled();
  });
});
