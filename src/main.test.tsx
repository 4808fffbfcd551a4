import { act, render, screen } from '@testing-library/react-native';

import { BindingRoot } from './platform/app_binding';
import { main } from './main';

test('smoke', async () => {
  await render(<BindingRoot />);
  await act(() => main());
  expect(await screen.findByText('/splash')).toBeTruthy();
});
