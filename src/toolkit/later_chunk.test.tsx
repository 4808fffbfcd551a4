/*
 * Checks when `laterChunk` fetches, using fake timers for the clock and a promise settled by hand
 * for the chunk. The tests wrap a splash with `first`, move the clock, and read the calls of
 * `load` to see whether a fetch has begun.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { laterChunk } from './later_chunk';

interface Chunk {
  App: () => React.JSX.Element;
}

function chunkOnRequest() {
  let deliver: (chunk: Chunk) => void = () => {};
  // The executor runs inside `load`, so `deliver` stays a no-op until the chunk has been asked
  // for.
  const load = jest.fn(() => new Promise<Chunk>((resolve) => (deliver = resolve)));
  // Reads `deliver` at call time; handing out the variable itself would freeze the initial no-op.
  return { load, deliver: (chunk: Chunk) => deliver(chunk) };
}

const App = () => <Text>Welcome Back</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('code waiting for the chunk gets it, fetched once, only after the first screen has painted', async () => {
  const { load, deliver } = chunkOnRequest();
  const later = laterChunk(load);
  const Splash = later.first(() => <Text>Secure & Trusted</Text>);
  const arrived = jest.fn();
  void later.whenFetched().then(arrived);
  void later.whenFetched().then(arrived);

  await act(async () => void jest.advanceTimersByTime(100));
  expect(load).not.toHaveBeenCalled();
  await render(<Splash />);
  expect(screen.getByText('Secure & Trusted')).toBeOnTheScreen();
  expect(load).not.toHaveBeenCalled();
  // The frame is painted, then the task after it.
  await act(async () => void jest.advanceTimersByTime(20));
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => deliver({ App }));
  expect(arrived).toHaveBeenCalledTimes(2);
  expect(arrived).toHaveBeenCalledWith({ App });
  // A call made after arrival runs `fetchOnce` again, and `loading ??=` answers it with the stored
  // promise.
  await act(async () => void later.whenFetched());
  expect(load).toHaveBeenCalledTimes(1);
});

test('a first screen gone before its frame asks for nothing', async () => {
  const { load } = chunkOnRequest();
  const Splash = laterChunk(load).first(() => <Text>Secure & Trusted</Text>);

  const view = await render(<Splash />);
  await act(() => view.unmount());
  await act(async () => void jest.advanceTimersByTime(100));
  expect(load).not.toHaveBeenCalled();
});
