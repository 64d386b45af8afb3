import { render, screen } from '@testing-library/react-native';

import App from './App';

it('renders the first screen once the fonts are in', async () => {
  render(<App />);
  expect(await screen.findByText('Kovra')).toBeTruthy();
});
