import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { laterScreens } from './later_screens';

function chunkOnRequest() {
  let deliver: (chunk: { Login: () => React.JSX.Element }) => void = () => {};
  const load = jest.fn(() => new Promise<{ Login: () => React.JSX.Element }>((r) => (deliver = r)));
  return { load, deliver: (chunk: { Login: () => React.JSX.Element }) => deliver(chunk) };
}

const Login = () => <Text>Welcome Back</Text>;

afterEach(() => jest.useRealTimers());

test('the first screen paints at once and then fetches the chunk, once, for every later screen', async () => {
  jest.useFakeTimers();
  const { load, deliver } = chunkOnRequest();
  const later = laterScreens(load);
  const Splash = later.first(() => <Text>Secure & Trusted</Text>);
  const LoginRoute = later.screen((chunk) => chunk.Login);

  await render(<Splash />);
  expect(screen.getByText('Secure & Trusted')).toBeOnTheScreen();
  expect(load).not.toHaveBeenCalled();
  // The frame is painted, then the task after it.
  await act(async () => void jest.advanceTimersByTime(20));
  expect(load).toHaveBeenCalledTimes(1);

  await render(<LoginRoute />);
  expect(screen.queryByText('Welcome Back')).toBeNull();
  await act(async () => deliver({ Login }));
  expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a later screen asked for before the first paint fetches the chunk itself', async () => {
  const { load, deliver } = chunkOnRequest();
  const LoginRoute = laterScreens(load).screen((chunk) => chunk.Login);

  await render(<LoginRoute />);
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => deliver({ Login }));
  expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
});
