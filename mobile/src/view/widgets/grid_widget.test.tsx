import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { GridWidget } from './grid_widget';

describe('a dashboard tile', () => {
  it('is one button named by its title: the picture at 49 by 49 over the title, on a brand-tinted card', () => {
    const onTap = jest.fn();
    render(<GridWidget image="assets/icon/exam.png" title="Exams" onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Exams' });
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({
      borderRadius: 10,
      backgroundColor: '#1529E81A',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ testUri: expect.stringMatching(/\/assets\/icon\/exam\.png$/) });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 49, height: 49 });
    expect(StyleSheet.flatten(screen.getByText('Exams').props.style)).toEqual({
      fontFamily: 'Montserrat_400Regular',
      fontSize: 12,
    });

    fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
