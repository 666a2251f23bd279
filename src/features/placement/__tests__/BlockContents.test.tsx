/*
 * Renders a paragraph whose inline style mixes heights with a margin, and checks which of them
 * reach the rendered element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import BlockContents from '../BlockContents';

describe('block contents', () => {
  it('ignores heights set by the HTML and keeps its other styles', async () => {
    await render(
      <BlockContents
        width={360}
        html={
          '<p style="height: 4px; min-height: 2px; max-height: 6px; margin-top: 7px">Read this.</p>'
        }
      />,
    );
    const paragraph = StyleSheet.flatten(screen.getByTestId('p').props.style);
    // The margin shows that the inline style was read at all; without it, the missing heights
    // below would prove little.
    expect(paragraph).toMatchObject({ marginTop: 7 });
    expect(paragraph).not.toHaveProperty('height');
    expect(paragraph).not.toHaveProperty('minHeight');
    expect(paragraph).not.toHaveProperty('maxHeight');
  });
});
