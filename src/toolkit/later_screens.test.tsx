/*
 * Exercises `laterScreens` from both ends: a splash that triggers the fetch after its frame, and
 * routes that trigger it themselves when they mount first. A hand-settled promise stands for the
 * chunk, so the tests can look at a route before and after its code arrives. The last two tests
 * cover the edges: a chunk already loaded, which must draw without an empty first commit, and a
 * chunk that refuses to load, which must surface in an error boundary.
 */
import { Component, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { laterScreens } from './later_screens';

function chunkOnRequest() {
  // Replaced by the promise's own resolver when `load` runs, so delivering before a fetch has no
  // effect.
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
  // The splash's effect has merely requested a frame; the fake clock has not moved, so neither the
  // frame nor the timeout behind it has run.
  expect(load).not.toHaveBeenCalled();
  // The frame is painted, then the task after it.
  await act(async () => void jest.advanceTimersByTime(20));
  expect(load).toHaveBeenCalledTimes(1);

  await render(<LoginRoute />);
  // The route has mounted with `chunk` null and shows the empty view, and its effect has joined
  // the load already under way.
  expect(screen.queryByText('Welcome Back')).toBeNull();
  await act(async () => deliver({ Login }));
  expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code waiting for the chunk gets it only once the first screen has painted', async () => {
  jest.useFakeTimers();
  const { load, deliver } = chunkOnRequest();
  const later = laterScreens(load);
  const Splash = later.first(() => <Text>Secure & Trusted</Text>);
  const arrived = jest.fn();
  void later.whenFetched().then(arrived);

  await act(async () => void jest.advanceTimersByTime(100));
  expect(load).not.toHaveBeenCalled();
  await render(<Splash />);
  expect(load).not.toHaveBeenCalled();
  await act(async () => void jest.advanceTimersByTime(20));
  // `fetchOnce` resolves `asked` as it starts, so the waiting `whenFetched` runs `fetchOnce` a
  // second time. It gets the same promise, which keeps the count at 1.
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => deliver({ Login }));
  expect(arrived).toHaveBeenCalledWith({ Login });
});

test('a later screen asked for before the first paint fetches the chunk itself', async () => {
  const { load, deliver } = chunkOnRequest();
  const LoginRoute = laterScreens(load).screen((chunk) => chunk.Login);

  await render(<LoginRoute />);
  // With no splash rendered, this call can come only from the mount effect of the route.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => deliver({ Login }));
  expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
});

test('once the chunk is there, a later screen draws on its first render, with no empty page', async () => {
  const { load, deliver } = chunkOnRequest();
  const later = laterScreens(load);
  const LoginRoute = later.screen((chunk) => chunk.Login);
  await render(<LoginRoute />);
  await act(async () => deliver({ Login }));
  await screen.findByText('Welcome Back');

  // Another screen of the loaded chunk, never drawn before, commits once: the screen itself. A
  // screen that suspends commits its fallback first.
  const SignupRoute = later.screen((chunk) => chunk.Login);
  const commits: string[] = [];
  await render(
    <Profiler id="signup" onRender={(_, phase) => commits.push(phase)}>
      <SignupRoute />
    </Profiler>,
  );
  // `useState(loaded)` starts with the chunk, so there is one commit. A route that started empty
  // would add an 'update' when `setChunk` ran.
  expect(commits).toEqual(['mount']);
  expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
});

test('a chunk that cannot load reaches the error boundary', async () => {
  const later = laterScreens(() => Promise.reject(new Error('chunk refused')));
  // The picker is not reached here: `LaterScreen` throws the stored failure before it would call
  // `pick`.
  const LoginRoute = later.screen(() => Login);
  const seen: unknown[] = [];
  // Error boundaries catch what is thrown while rendering, not a rejected promise, so this passes
  // only because `LaterScreen` keeps the rejection in state and throws it on the next render.
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    componentDidCatch(error: unknown) {
      seen.push(error);
    }
    render() {
      return this.state.failed ? <Text>Could not load</Text> : this.props.children;
    }
  }
  // React also logs errors that a boundary catches; the mock keeps them out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <Boundary>
      <LoginRoute />
    </Boundary>,
  );
  expect(await screen.findByText('Could not load')).toBeOnTheScreen();
  expect(String(seen[0])).toContain('chunk refused');
});
