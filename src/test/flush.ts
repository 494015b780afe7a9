import { act, screen } from '@testing-library/react-native';

import { settle } from './app';

/** Lets a rendered screen's pending store reads and replies run, inside act. */
export async function flush(): Promise<void> {
  await act(async () => settle(200));
}

/** Whether a modal shows this text; a closing modal plays its exit first, so let it finish. */
export async function modalShows(text: string): Promise<boolean> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return screen.queryByText(text) !== null;
}
