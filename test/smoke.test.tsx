/*
 * Renders one text and finds it by test id, proving that component tests run.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

describe('component project', () => {
  it('renders under jest-expo', () => {
    render(<Text testID="t">xin chào</Text>);
    expect(screen.getByTestId('t')).toHaveTextContent('xin chào');
  });
});
