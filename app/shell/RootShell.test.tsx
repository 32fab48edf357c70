import { render, screen } from '@testing-library/react-native';

import { RootShell } from './RootShell';

test('draws', async () => {
  await render(<RootShell />);
  expect(screen.getByText('Brenza')).toBeTruthy();
});
