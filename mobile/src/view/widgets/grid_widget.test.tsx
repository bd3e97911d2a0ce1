/*
 * Renders one tile and checks that picture and title sit inside a single button whose press calls
 * onTap once.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { GridWidget } from './grid_widget';

describe('a dashboard tile', () => {
  it('is one button named by its title, showing its picture over the title', () => {
    const onTap = jest.fn();
    render(<GridWidget image="assets/icon/exam.png" title="Exams" onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Exams' });
    // Matches just the end of the path, so the test does not depend on the directories before it.
    expect(within(tile).UNSAFE_getByType(Image).props.source).toEqual({
      testUri: expect.stringMatching(/\/assets\/icon\/exam\.png$/),
    });
    expect(within(tile).getByText('Exams')).toBeTruthy();

    fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
