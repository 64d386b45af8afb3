/*
 * Renders `KovraMark` twice and reads size, fills and strokes from the drawn elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, G } from 'react-native-svg';

import { KovraMark } from './KovraMark';

it('draws the mark at the size and in the colours it is given, with or without its disc', () => {
  render(<KovraMark size={64} color="#111111" discColor="#222222" testID="mark" />);
  expect(screen.getByTestId('mark').props).toMatchObject({ width: 64, height: 64 });
  // A function, so that the circles are looked up again after the rerender; the disc comes before
  // the dot.
  const fills = () => screen.UNSAFE_getAllByType(Circle).map((c) => c.props.fill);
  expect(fills()).toEqual(['#222222', '#111111']);
  const strokes = screen.UNSAFE_getAllByType(G).map((g) => g.props.stroke);
  expect(strokes.filter(Boolean)).toEqual(['#111111']);

  screen.rerender(<KovraMark size={32} discColor={null} testID="mark" />);
  expect(screen.getByTestId('mark').props).toMatchObject({ width: 32, height: 32 });
  // Without a disc just the dot is left, in the default white.
  expect(fills()).toEqual(['#FFFFFF']);
});
